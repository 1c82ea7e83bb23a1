/*
 * Checks server HTML on both sides: the browser component draws it as sanitised DOM and passes
 * link taps to the system, while `htmlToText` reduces it to plain text. The browser case keeps one
 * mounted component and rerenders it with new HTML, so its steps build on each other.
 */
import React from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { openedLinks } from './ExternalLinks';
import { HtmlText } from './HtmlText';
import { htmlToText } from './htmlToText';

describe('HtmlText in the browser', () => {
  it('draws the cleaned HTML as DOM, and hands a tapped link to the system', async () => {
    openedLinks.set([]);
    const { rerender } = render(
      <HtmlText
        testID="html"
        html={
          '<p>续航<b>60km</b></p><a href="https://ok.example/p" onclick="steal()">说明</a><script>window.hacked=1</script>'
        }
      />,
    );
    // The sanitiser comes through a dynamic import, so the box is empty after the first render;
    // the synchronous queries below depend on this wait.
    const link = await screen.findByText('说明');
    expect(screen.getByText('60km').tagName).toBe('B');
    const box = screen.getByTestId('html');
    expect(box.querySelector('script')).toBeNull();
    expect(link.getAttribute('onclick')).toBeNull();
    // Built by hand so `defaultPrevented` can be read after dispatch. It must bubble to reach the
    // handler on the wrapping div, and be cancelable for `preventDefault` to register.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    expect(openedLinks.get()).toEqual(['https://ok.example/p']);

    rerender(<HtmlText testID="html" html="<p>另一段</p>" />);
    await screen.findByText('另一段');
    expect(screen.queryByText('说明')).toBeNull();
    rerender(<HtmlText testID="html" html="" />);
    await waitFor(() => expect(screen.getByTestId('html').textContent).toBe(''));
  });
});

describe('htmlToText (the phone side)', () => {
  it.each([
    ['paragraphs and breaks', '<p>第一段</p><p>第二<br/>行</p>', '第一段\n第二\n行'],
    [
      'scripts and styles with their content',
      '<script>alert(1)</script><style>p{}</style>文',
      '文',
    ],
    ['entities', '&lt;b&gt; &amp; &quot;x&quot; &#20013;&#x6587;', '<b> & "x" 中文'],
    ['an unknown entity stays', '&bogus; &#0;', '&bogus; &#0;'],
    ['comments and attributes', '<!-- x --><a href="javascript:x" onclick="y">链接</a>', '链接'],
    ['nothing', null, ''],
  ])('%s', (_what, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});
