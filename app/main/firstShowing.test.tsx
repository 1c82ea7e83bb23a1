// Screens are fetched the first time their route is shown: the navigator's
// first focus then reaches the blank wrapper, not the screen. These tests take
// that real road (nothing is preloaded, unlike the screen tests' frame).
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationRef, pushRoute } from '../common/AppNavigation';
import { BaseScreen } from '../common/BaseScreen';
import { HudHost } from '../common/HudHost';
import type { ScreenComponent } from '../common/ScreenComponent';
import { mockApi, ok, type MockApi } from '../test/mockApi';
import { AppNavigator, routeScreens } from './AppNavigator';
import { lazyScreen } from './lazyScreen';
import { ScreenOverridesContext, type ScreenOverrides } from './ScreenOverrides';

function Blank() {
  return <View testID="tab-probe" />;
}

// The tabs stay out of the way: only the root routes pushed below are real.
const overrides: ScreenOverrides = { Home: Blank, Store: Blank, Wallet: Blank, Mine: Blank };

/**
 * Starts on MainTab, so the Starting route at the head of the route table is skipped. The fixed
 * metrics let SafeAreaProvider draw its children at once, without waiting for a measurement.
 * Entries in extra are spread last and win over the blank tabs.
 */
function renderFrame(extra: ScreenOverrides = {}) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ScreenOverridesContext.Provider value={{ ...overrides, ...extra }}>
        <AppNavigator initialState={{ index: 0, routes: [{ name: 'MainTab' }] } as never} />
        <HudHost />
      </ScreenOverridesContext.Provider>
    </SafeAreaProvider>,
  );
}

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  // The stored user id is what makes the rider count as signed in.
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => api.restore());

describe('first showing of a screen whose code arrives late', () => {
  it('a signed-in rider opening the web page the first time asks for the unread count, once per showing', async () => {
    api.on('notify/count', ok(3));
    renderFrame();
    await screen.findByTestId('tab-probe', {}, { timeout: 10000 });
    // A lazy wrapper keeps its code once fetched, and routeScreens is shared by the tests here. A
    // first showing can therefore be tested only on a route that no earlier test has opened:
    // BaseWebView in this test, BindSuccess in the next. This check fails if that stops being
    // true.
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
    // getCurrentRoute gives the innermost focused route, so being back on the tabs reads as Home,
    // not MainTab.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    act(() => pushRoute('BaseWebView', { title: '活动', url: 'https://example.com/b' }));
    await waitFor(() => expect(api.requests('notify/count')).toHaveLength(2));
    // waitFor returns as soon as the count is 2; the pause gives a surplus third request time to
    // show up.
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
    // The count is taken after the cover instead of being assumed, so the last check is purely
    // about the return: with 1 request so far, coming back must make it 2.
    const afterCover = api.requests('notify/count').length;
    act(() => navigationRef.goBack());
    await waitFor(() => expect(api.requests('notify/count')).toHaveLength(afterCover + 1));
  });

  describe('a shown header while the code is on its way', () => {
    // Leaves the base class's message button setting as it is; the first row of the table expects
    // the button to stay.
    class WithButton extends BaseScreen {
      override render() {
        return <Text>feedback body</Text>;
      }
    }
    // Differs from its parent in the flag alone, so any difference between the two rows comes from
    // that flag.
    class WithoutButton extends WithButton {
      protected override base_showMessageCenterBtn = false;
    }

    it.each([
      ['keeps a message button', WithButton, true],
      ['takes it away', WithoutButton, false],
    ])('has the plain message button; the screen that arrives %s', async (_n, Screen, kept) => {
      api.on('notify/count', ok(4));
      // Assigned only when load runs, which is in the wrapper's effect at its first showing.
      // Calling it before the loading page has been found would be calling undefined.
      let deliver!: (c: ScreenComponent) => void;
      const late = lazyScreen(
        'FeedbackScreen',
        () => new Promise<ScreenComponent>((resolve) => (deliver = resolve)),
      );
      renderFrame({ Feedback: late });
      await screen.findByTestId('tab-probe', {}, { timeout: 10000 });
      act(() => pushRoute('Feedback'));
      await screen.findByTestId('screen-loading');
      // The title is the one the route table gives Feedback, so it can be drawn before the
      // screen's code is there.
      expect(screen.getByText('意见反馈')).toBeTruthy();
      expect(screen.getByLabelText('消息中心')).toBeTruthy();
      // The button stands without a badge although the mock would answer 4: the count is not asked
      // for until a screen that wants it arrives.
      expect(screen.queryByTestId('message-badge')).toBeNull();

      await act(async () => deliver(Screen as ScreenComponent));
      await screen.findByText('feedback body');
      if (kept) {
        expect((await screen.findByTestId('message-badge')).textContent).toBe('4');
        // Exactly one button: the screen's own takes the place of the fallback and is not added
        // beside it.
        expect(screen.getAllByLabelText('消息中心')).toHaveLength(1);
      } else {
        // The body can be found before the header has been redrawn, so the removal is waited for.
        // No request at all shows that neither the fallback button nor the arriving screen asked
        // for the count.
        await waitFor(() => expect(screen.queryByLabelText('消息中心')).toBeNull());
        expect(api.requests('notify/count')).toHaveLength(0);
      }
    });

    it('the fallback button opens the message centre', async () => {
      // This promise never settles, so the wrapper stays on its blank page and the button that is
      // clicked can only be the fallback.
      const late = lazyScreen('FeedbackScreen', () => new Promise<ScreenComponent>(() => {}));
      // Blank replaces the message centre too, so opening it does not run the real screen and its
      // list request.
      renderFrame({ Feedback: late, MessageCenter: Blank });
      await screen.findByTestId('tab-probe', {}, { timeout: 10000 });
      act(() => pushRoute('Feedback'));
      fireEvent.click(await screen.findByLabelText('消息中心'));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MessageCenter'));
    });
  });
});
