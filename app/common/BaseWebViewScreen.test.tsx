/*
 * Opens BaseWebView above Setting and plays the part of the loaded page by dispatching message
 * events on the app's window. A page that may close its screen is recognised by Setting coming
 * back to the front; a message that must be ignored leaves BaseWebView there. Further tests look
 * at the frame itself: its address, its sandbox, and its absence when the address is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { mockApi, ok, type MockApi } from '../test/mockApi';
import { renderApp } from '../test/renderApp';

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

/**
 * Setting lies beneath the page so that closing it leads to a known route.
 */
function openPage(url: string, title = '栖木换电隐私政策') {
  return renderApp({
    stack: [{ name: 'Setting' }, { name: 'BaseWebView', params: { title, url } }],
  });
}

function frame(): HTMLIFrameElement {
  return screen.getByTestId('web-page') as HTMLIFrameElement;
}

/**
 * By default the message comes from the frame's own window with the app's origin. A null `source`
 * is a case of its own, so only undefined selects the default.
 */
function post(data: unknown, from: { source?: Window | null; origin?: string } = {}) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: from.origin ?? window.location.origin,
        source: from.source === undefined ? frame().contentWindow : from.source,
      }),
    );
  });
}

describe('BaseWebViewScreen', () => {
  it('shows the page under its title; an address without a host is the app’s own', async () => {
    window.localStorage.setItem('tavirol:UserIdKey', '1003');
    api.on('notify/count', ok(2));
    openPage('/mobile/pages/privacy-policy.html');
    await screen.findByText('栖木换电隐私政策');
    expect(frame().getAttribute('src')).toBe(
      `${window.location.origin}/mobile/pages/privacy-policy.html`,
    );
    // The message button of every screen, with its badge.
    expect((await screen.findByTestId('message-badge')).textContent).toBe('2');
  });

  it('"app_back" from its own page closes it', async () => {
    const app = openPage('/mobile/pages/law.html');
    await screen.findByTestId('web-page');
    post('app_back');
    await app.waitForRoute('Setting');
  });

  // Each row departs from an accepted message in one respect only: the data, the source window or
  // the origin.
  it.each([
    ['another text from its page', 'close', {}],
    ['a record from its page', { type: 'app_back' }, {}],
    ['"app_back" from another window', 'app_back', { source: window }],
    ['"app_back" from no window', 'app_back', { source: null }],
    ['"app_back" from another origin', 'app_back', { origin: 'https://evil.test' }],
  ])('%s is ignored', async (_name, data, from) => {
    const app = openPage('/mobile/pages/law.html');
    await screen.findByTestId('web-page');
    post(data, from as { source?: Window | null; origin?: string });
    // Nothing signals an ignored message, so the route is checked after a short wait.
    await new Promise((r) => setTimeout(r, 20));
    expect(app.currentRoute()).toBe('BaseWebView');
  });

  // The frame's window sends both messages; only the origin differs. The app's own origin is not
  // enough once the page lives on another host.
  it('a page on another host takes "app_back" from that host only', async () => {
    const app = openPage('https://help.tavirol.test/guide.html');
    await screen.findByTestId('web-page');
    expect(frame().getAttribute('src')).toBe('https://help.tavirol.test/guide.html');
    post('app_back');
    await new Promise((r) => setTimeout(r, 20));
    expect(app.currentRoute()).toBe('BaseWebView');
    post('app_back', { origin: 'https://help.tavirol.test' });
    await app.waitForRoute('Setting');
  });

  // A refused address must show the notice and create no frame.
  it.each([['javascript:alert(document.cookie)'], ['data:text/html,hi'], ['file:///x'], ['']])(
    'refuses to open %j',
    async (url) => {
      openPage(url);
      expect(await screen.findByText('无法打开该页面')).toBeTruthy();
      expect(screen.queryByTestId('web-page')).toBeNull();
    },
  );

  it('keeps the frame from moving the app’s own window', async () => {
    openPage('/mobile/pages/law.html');
    const sandbox = (await screen.findByTestId('web-page')).getAttribute('sandbox') ?? '';
    expect(sandbox.split(' ')).not.toContain('allow-top-navigation');
    // Scripts have to stay allowed, as the page needs them to post its closing message.
    expect(sandbox.split(' ')).toContain('allow-scripts');
  });
});
