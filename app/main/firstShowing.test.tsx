// Screens are fetched the first time their route is shown: the navigator's
// first focus then reaches the blank wrapper, not the screen. These tests take
// that real road (nothing is preloaded, unlike the screen tests' frame).
import React from 'react';
import { View } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationRef, pushRoute } from '../common/AppNavigation';
import { HudHost } from '../common/HudHost';
import { mockApi, ok, type MockApi } from '../test/mockApi';
import { AppNavigator, routeScreens } from './AppNavigator';
import { ScreenOverridesContext, type ScreenOverrides } from './ScreenOverrides';

function Blank() {
  return <View testID="tab-probe" />;
}

// The tabs stay out of the way: only the root routes pushed below are real.
const overrides: ScreenOverrides = { Home: Blank, Store: Blank, Wallet: Blank, Mine: Blank };

function renderFrame() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ScreenOverridesContext.Provider value={overrides}>
        <AppNavigator initialState={{ index: 0, routes: [{ name: 'MainTab' }] } as never} />
        <HudHost />
      </ScreenOverridesContext.Provider>
    </SafeAreaProvider>,
  );
}

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => api.restore());

describe('first showing of a screen whose code arrives late', () => {
  it('a signed-in rider opening the web page the first time asks for the unread count, once per showing', async () => {
    api.on('notify/count', ok(3));
    renderFrame();
    await screen.findByTestId('tab-probe', {}, { timeout: 10000 });
    expect(routeScreens.BaseWebView.loaded()).toBeNull();

    act(() => pushRoute('BaseWebView', { title: '活动', url: 'https://example.com/a' }));
    await waitFor(() => expect(routeScreens.BaseWebView.loaded()).not.toBeNull(), {
      timeout: 10000,
    });
    await waitFor(() => expect(api.requests('notify/count')).toHaveLength(1));
    expect((await screen.findByTestId('message-badge')).textContent).toBe('3');
    // The focus of that same showing, if it still comes, does not ask again.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.requests('notify/count')).toHaveLength(1);

    // Back to the tabs and in again: the second showing (code now at hand) asks once more.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    act(() => pushRoute('BaseWebView', { title: '活动', url: 'https://example.com/b' }));
    await waitFor(() => expect(api.requests('notify/count')).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(api.requests('notify/count')).toHaveLength(2);
  });

  it('a late screen covered and uncovered asks again on coming back to the front', async () => {
    api.on('notify/count', ok(0));
    renderFrame();
    await screen.findByTestId('tab-probe', {}, { timeout: 10000 });
    expect(routeScreens.BindSuccess.loaded()).toBeNull();

    act(() => pushRoute('BindSuccess'));
    await waitFor(() => expect(api.requests('notify/count')).toHaveLength(1));
    act(() => pushRoute('AboutUs'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AboutUs'));
    // About has no message button: it asks nothing.
    await new Promise((r) => setTimeout(r, 50));
    const afterCover = api.requests('notify/count').length;
    act(() => navigationRef.goBack());
    await waitFor(() => expect(api.requests('notify/count')).toHaveLength(afterCover + 1));
  });
});
