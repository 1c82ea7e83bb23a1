/*
 * Feeds hostile and ordinary HTML through sanitizeHtml and judges the result as a parsed tree
 * rather than as a string. The table test hands each cleaned fragment to expectSafe, which parses
 * it again, walks its elements and attributes, and returns the parsed box so that the surviving
 * text can be checked too. The last test goes the other way: ordinary markup has to survive, with
 * the link and picture attributes that the sanitiser's own hook adds.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './htmlSanitizer';

/**
 * Written out here rather than imported, so the check does not move along with edits of
 * forbiddenHtmlTags. svg and math are not in that list; the html profile of the sanitiser's config
 * is what leaves them out.
 */
const forbiddenTags = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'link',
  'meta',
  'form',
  'input',
  'button',
  'svg',
  'math',
];

/** Everything a sanitised fragment must never hold. */
function expectSafe(html: string): HTMLElement {
  // Parsing the output again shows what a browser would build from it, so markup that changes its
  // meaning on a second parse is caught as well. The box is never attached to the document.
  const box = document.createElement('div');
  box.innerHTML = html;
  for (const tag of forbiddenTags) expect(box.querySelector(tag), tag).toBeNull();
  for (const el of box.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      // The HTML parser lower-cases attribute names, so this one prefix also covers spellings such
      // as onClick. The second argument of expect names the element and attribute when the check
      // fails.
      expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
      if (['href', 'src', 'xlink:href', 'action', 'formaction'].includes(attr.name)) {
        // An address must spell out its scheme: "/logout" and "//evil.example/x" fail here
        // although a browser could resolve them. A data:image/ address passes only as the src of
        // an IMG, so the same address in a link fails.
        const ok =
          /^https?:\/\//i.test(attr.value) ||
          (el.tagName === 'IMG' && attr.name === 'src' && /^data:image\//i.test(attr.value));
        expect(ok, `${el.tagName} ${attr.name}=${attr.value}`).toBe(true);
      }
    }
  }
  return box;
}

describe('sanitizeHtml', () => {
  // Each row holds a label, the input and the text that must remain. Every string contains the
  // empty text, so rows ending in '' rest on expectSafe alone. The 点我 rows show that a bad link
  // loses its address but keeps its words; the disguised one hides a tab (&#x09;) and mixed case
  // inside the scheme.
  it.each([
    ['a script', '<p>好车</p><script>alert(1)</script>', '好车'],
    ['an event attribute on a picture', '<img src="x" onerror="alert(1)">', ''],
    ['event attributes on text', '<div onclick="a()" onmouseover="b()">文字</div>', '文字'],
    ['a javascript link', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['a disguised javascript link', '<a href=" JaVa&#x09;ScRiPt:alert(1)">点我</a>', '点我'],
    ['a data link', '<a href="data:text/html;base64,PHNjcmlwdD4=">点我</a>', '点我'],
    ['a vbscript link', '<a href="vbscript:msgbox(1)">点我</a>', '点我'],
    ['a relative link', '<a href="/logout">点我</a>', '点我'],
    ['a protocol-relative link', '<a href="//evil.example/x">点我</a>', '点我'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>后文</p>', '后文'],
    ['a frameset', '<frameset><frame src="https://evil.example"></frameset>', ''],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"/></svg>', ''],
    ['math with a link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', ''],
    [
      'a form',
      '<form action="https://evil.example"><input name="p"><button>提交</button></form>',
      '',
    ],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', '正文'],
    ['a base address', '<base href="https://evil.example/"><p>正文</p>', '正文'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', ''],
    [
      'nested markup that mutates',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      '',
    ],
    [
      'a picture with srcset',
      '<img src="https://ok.example/a.png" srcset="javascript:alert(1) 1x">',
      '',
    ],
  ])('removes %s', (_what, input, keptText) => {
    const box = expectSafe(sanitizeHtml(input));
    expect(box.textContent?.trim() ?? '').toContain(keptText);
  });

  it('keeps ordinary markup, http and https links (opened outside) and sizes pictures to the text', () => {
    const out = sanitizeHtml(
      '<p><strong>踏风</strong> TF-48</p><ul><li>续航</li></ul>' +
        '<a href="https://ok.example/p">说明</a><a href="http://ok.example/q">旧说明</a>' +
        '<img src="https://ok.example/a.png" style="width:600px">',
    );
    const box = expectSafe(out);
    expect(box.querySelector('strong')?.textContent).toBe('踏风');
    expect(box.querySelectorAll('li')).toHaveLength(1);
    const links = [...box.querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://ok.example/p',
      'http://ok.example/q',
    ]);
    // target is among the forbidden attributes, yet it is expected here: the hook sets it after
    // the attribute filter has run for that element. Setting it earlier would see it filtered out
    // again.
    for (const a of links) {
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    }
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://ok.example/a.png');
    // The hook appends to the existing style: "width:600px" becomes
    // "width:600px;max-width:100%;height:auto", so the fixed width stays but is capped by the
    // text's width.
    expect(img.getAttribute('style')).toContain('max-width:100%');
  });
});
