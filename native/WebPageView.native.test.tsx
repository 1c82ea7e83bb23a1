/*
 * Tests the phone's web view without a real one. A fake WebView records the props it is drawn
 * with, and the tests either read those props or call the recorded onMessage as a loaded page
 * would.
 */
import React from 'react';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewMessageEvent, WebViewProps } from 'react-native-webview';

// react-native-webview replaced by a fake that keeps the props it was given.
const shown = vi.hoisted(() => ({ props: null as WebViewProps | null }));

vi.mock('react-native-webview', async () => {
  const { View } = await import('react-native');
  return {
    WebView: (props: WebViewProps) => {
      shown.props = props;
      return <View testID={props.testID} />;
    },
  };
});

const { WebPageView, appOrigin } = await import('./WebPageView.native');

/**
 * Plays a page at the given address posting to the app. Only the two event fields the handler
 * reads are filled in, hence the cast; data is unknown so that values other than text can be sent.
 */
function post(data: unknown, from: string): void {
  act(() => {
    shown.props?.onMessage?.({ nativeEvent: { data, url: from } } as WebViewMessageEvent);
  });
}

// Keeps a test from reading the props of an earlier render.
beforeEach(() => {
  shown.props = null;
});

describe('WebPageView on the phone', () => {
  it('loads the address with mixed content allowed and only web pages inside the view', () => {
    const { getByTestId } = render(
      <WebPageView url="https://h5.example.cn/help?id=3" onMessage={() => {}} testID="web-page" />,
    );
    expect(getByTestId('web-page')).toBeTruthy();
    expect(shown.props?.source).toEqual({ uri: 'https://h5.example.cn/help?id=3' });
    expect(shown.props?.mixedContentMode).toBe('always');
    expect(shown.props?.originWhitelist).toEqual(['http://*', 'https://*']);
    expect(shown.props?.allowFileAccess).toBe(false);
    expect(shown.props?.allowUniversalAccessFromFileURLs).toBe(false);
  });

  // An origin is scheme, host and port together. The capital H still matches because host names
  // ignore case, while http or port 8443 makes another origin.
  it.each([
    ['the page itself', 'https://h5.example.cn/help?id=3', true],
    ['another page of its host', 'https://H5.example.cn/other#top', true],
    ['another host', 'https://evil.example.com/help', false],
    ['the same host over http', 'http://h5.example.cn/help', false],
    ['the same host on another port', 'https://h5.example.cn:8443/help', false],
    ['a local file', 'file:///android_asset/x.html', false],
    ['no address', '', false],
  ])('hands on a message from %s: %s', (_case, from, delivered) => {
    const onMessage = vi.fn();
    render(<WebPageView url="https://h5.example.cn/help?id=3" onMessage={onMessage} />);
    post('app_back', from);
    // Comparing the whole call list checks the count and the argument at once.
    expect(onMessage.mock.calls).toEqual(delivered ? [['app_back']] : []);
  });

  it('drops messages that are not text', () => {
    const onMessage = vi.fn();
    render(<WebPageView url="https://h5.example.cn/" onMessage={onMessage} />);
    // Sent from the page's own origin, so only the type of the data can be the reason for dropping
    // it.
    post({ type: 'app_back' }, 'https://h5.example.cn/');
    post(undefined, 'https://h5.example.cn/');
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('reads messages against the address shown now', () => {
    const onMessage = vi.fn();
    const { rerender } = render(<WebPageView url="https://a.example.cn/" onMessage={onMessage} />);
    // The new address must give a new handler; one still bound to the first address would deliver
    // "from a" instead.
    rerender(<WebPageView url="https://b.example.cn/" onMessage={onMessage} />);
    post('from a', 'https://a.example.cn/');
    post('from b', 'https://b.example.cn/');
    expect(onMessage.mock.calls).toEqual([['from b']]);
  });

  it('has no origin of its own', () => {
    expect(appOrigin()).toBe('');
  });
});
