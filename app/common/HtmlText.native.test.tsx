/*
 * Checks the phone's HtmlText without drawing real HTML: the mocked renderer stores the props it
 * receives, and parsed() feeds their rules to the real parsing engine and collects the tags,
 * attributes and text that survive. The link tests call the stored press handler directly and read
 * the addresses recorded in openedLinks. Both stores are shared by the whole file and emptied
 * before each test. The last table checks the attribute rules on their own.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TRenderEngine, type Node } from '@native-html/transient-render-engine';
import type { RenderHTMLProps } from '@native-html/render';
import { openedLinks } from './ExternalLinks';
import { allowedHtmlAttributes } from './htmlRules';

// The renderer is replaced by a fake that keeps its props; the parsing rules
// it was given are then run through the renderer's own HTML engine.
const shown = vi.hoisted(() => ({ props: null as RenderHTMLProps | null }));

vi.mock('@native-html/render', async () => {
  const { Text } = await import('react-native');
  return {
    default: (props: RenderHTMLProps) => {
      shown.props = props;
      return <Text>rendered</Text>;
    },
    defaultSystemFonts: ['System'],
  };
});

/**
 * Loaded after the mock is registered, so HtmlText gets the fake renderer.
 */
const { HtmlText } = await import('./HtmlText.native');

interface Seen {
  tags: string[];
  attributes: Record<string, string>[];
  text: string;
}

/** Parses the HTML as the renderer would with the props HtmlText gave it. */
function parsed(html: string): Seen {
  // Rendering comes first, since it is what fills shown.props. An empty text draws nothing and
  // ends in the error below.
  render(<HtmlText html={html} />);
  const props = shown.props;
  if (!props) throw new Error('nothing rendered');
  // Only the ignored tags and the DOM visitors are passed on, so what the walk sees is the effect
  // of these two.
  const engine = new TRenderEngine({
    ignoredDomTags: props.ignoredDomTags,
    domVisitors: props.domVisitors,
  });
  const seen: Seen = { tags: [], attributes: [], text: '' };
  // Goes depth first, parent before children, so tags and text come out in document order.
  const walk = (node: Node) => {
    const n = node as unknown as {
      type: string;
      name?: string;
      attribs?: Record<string, string>;
      data?: string;
      children?: Node[];
    };
    if (n.type === 'text') seen.text += n.data ?? '';
    if (n.name) {
      seen.tags.push(n.name);
      // Pushed together with the tag, so the same index in both lists means the same element. The
      // copy turns missing attributes into an empty record.
      seen.attributes.push({ ...n.attribs });
    }
    n.children?.forEach(walk);
  };
  walk(engine.parseDocument(html) as unknown as Node);
  return seen;
}

beforeEach(() => {
  // The empty-text test relies on this: props left by an earlier render would look like a drawn
  // text.
  shown.props = null;
  openedLinks.set([]);
});

describe('HtmlText on the phone', () => {
  it('hands the server HTML to the renderer with the parsing rules', () => {
    render(<HtmlText html="<p>押金<b>299</b>元</p>" testID="rules" />);
    expect(screen.getByTestId('rules')).toBeTruthy();
    expect(shown.props?.source).toEqual({ html: '<p>押金<b>299</b>元</p>' });
    expect(shown.props?.ignoredDomTags).toEqual(expect.arrayContaining(['script', 'style']));
  });

  it.each([null, undefined, ''])('draws nothing for an empty text (%j)', (html) => {
    render(<HtmlText html={html} testID="rules" />);
    expect(shown.props).toBeNull();
    expect(screen.getByTestId('rules').textContent).toBe('');
  });

  // In the rows with a "b", content that survived would show in the text: the frame would give
  // "ba" instead of "a".
  it.each([
    ['a script', '<p>a</p><script>steal()</script>', 'script', 'a'],
    ['a style sheet', '<style>p{display:none}</style><p>a</p>', 'style', 'a'],
    ['a frame', '<iframe src="https://x.example/"><p>b</p></iframe><p>a</p>', 'iframe', 'a'],
    ['a template', '<template><p>b</p></template><p>a</p>', 'template', 'a'],
    ['noscript', '<noscript><p>b</p></noscript><p>a</p>', 'noscript', 'a'],
  ])('drops %s with its content', (_case, html, tag, text) => {
    const seen = parsed(html);
    expect(seen.tags).not.toContain(tag);
    expect(seen.text).toBe(text);
  });

  it.each([
    ['a form', '<form action="https://x.example/post"><p>填写</p></form>', 'form', '填写'],
    ['a button', '<button onclick="pay()">确定</button>', 'button', '确定'],
    ['an object', '<object data="https://x.example/a.swf">旧内容</object>', 'object', '旧内容'],
    ['an input', '<p>金额<input name="amount" value="1"></p>', 'input', '金额'],
    [
      'a link element',
      '<link rel="stylesheet" href="https://x.example/s.css"><p>a</p>',
      'link',
      'a',
    ],
  ])('removes %s but keeps its text, with no attributes left', (_case, html, tag, text) => {
    const seen = parsed(html);
    expect(seen.tags).not.toContain(tag);
    expect(seen.text).toBe(text);
    // The kept text may sit in a span in place of the removed element; such a span must not
    // inherit an action, a data address or a click handler.
    const spans = seen.attributes.filter((_a, i) => seen.tags[i] === 'span');
    expect(spans.every((a) => Object.keys(a).length === 0)).toBe(true);
  });

  it('keeps only safe attributes on what stays', () => {
    const seen = parsed(
      '<p style="color:red" onmouseover="x()" data-id="3">' +
        '<a href="javascript:alert(1)" target="_top">坏链接</a>' +
        '<a href="https://ok.example/p" ping="https://track.example/">好链接</a>' +
        '<img src="https://cdn.example/a.png" onerror="x()" srcset="b.png 2x">' +
        '</p>',
    );
    // Starts at the paragraph to skip any wrapper elements the engine puts before it. The four
    // records are the paragraph, the two links and the picture: the script link stays as an
    // element but loses its address.
    expect(seen.attributes.slice(seen.tags.indexOf('p'))).toEqual([
      { style: 'color:red' },
      {},
      { href: 'https://ok.example/p' },
      { src: 'https://cdn.example/a.png' },
    ]);
  });

  it.each([
    ['https://ok.example/rules', ['https://ok.example/rules']],
    ['HTTP://ok.example/', ['HTTP://ok.example/']],
    ['tel:4000000000', []],
    ['javascript:alert(1)', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['/relative/page', []],
  ])('opens a tapped link %s outside the app only when it is a web address', (href, opened) => {
    // The HTML here only makes HtmlText hand over its props; the address under test goes straight
    // to the handler.
    render(<HtmlText html="<a>x</a>" />);
    const onPress = shown.props?.renderersProps?.a?.onPress;
    // Fails loudly when the handler is absent; otherwise the rows expecting no opened link could
    // pass without testing anything.
    if (!onPress) throw new Error('no link handler');
    onPress({} as never, href, {}, '_blank');
    expect(openedLinks.get()).toEqual(opened);
  });
});

describe('allowedHtmlAttributes', () => {
  // The outcome depends on tag and attribute together: a PNG data address stays as a picture
  // source but not as a link, and an SVG one is refused even for a picture. Names come back in
  // lower case, and a scheme broken up by a space and a tab is still refused.
  it.each([
    ['a', { href: 'https://a.example/x' }, { href: 'https://a.example/x' }],
    ['a', { href: ' java\tscript:alert(1)' }, {}],
    ['a', { href: 'data:text/html,<script>1</script>' }, {}],
    ['a', { HREF: 'http://a.example/' }, { href: 'http://a.example/' }],
    ['a', { href: 'https://a.example/', target: '_blank' }, { href: 'https://a.example/' }],
    ['img', { src: 'data:image/png;base64,AAAA' }, { src: 'data:image/png;base64,AAAA' }],
    ['img', { src: 'data:image/svg+xml;base64,AAAA' }, {}],
    ['a', { href: 'data:image/png;base64,AAAA' }, {}],
    ['img', { src: 'file:///sdcard/a.png' }, {}],
    ['p', { OnClick: 'x()', class: 'rule' }, { class: 'rule' }],
    ['div', { 'data-token': 'secret', title: '说明' }, { title: '说明' }],
    ['video', { poster: 'javascript:x', width: '100' }, { width: '100' }],
  ])('<%s %j> keeps %j', (tag, attributes, kept) => {
    expect(allowedHtmlAttributes(tag, attributes)).toEqual(kept);
  });
});
