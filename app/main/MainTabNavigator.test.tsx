/*
 * Starts the app on a chosen tab or stack and checks what happens between a tab press and the
 * switch. Wallet and Mine need a stored user id, or Login opens; Wallet then asks byUser and, if
 * the rider is certified, wallet/myDeposit. The outcome is the tab, a toast followed by a jump to
 * another screen, or an alert with the tab unchanged. Replies are registered before the press, and
 * results are read from the current route, the root routes, the Hud and the alerts.
 */
import React from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { goToTab, pushRoute } from '../common/AppNavigation';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { alertTexts, fakeTimeouts, renderApp, spinnerShown, toastText } from '../test/renderApp';
import { hudOverlay } from '../common/Hud';
import { BaseScreen } from '../common/BaseScreen';

/**
 * A fixed body used in place of a real tab screen, so the header can be tested without the content
 * and requests of that screen.
 */
class TabScreen extends BaseScreen {
  override render() {
    return <Text>tab body</Text>;
  }
}

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

/**
 * Writes the id straight into storage, so no login request shows up in the request log. The press
 * handler reads it from there, so this has to run before the press; the same id later appears as
 * the userId of the deposit request.
 */
function signIn(id = '1003') {
  window.localStorage.setItem('tavirol:UserIdKey', id);
}

function pressTab(tab: 'Home' | 'StoreStack' | 'WalletStack' | 'MineStack') {
  fireEvent.click(screen.getByTestId(`tab-${tab}`));
}

/**
 * idcardState '1' passes the first wallet check, while '0' ends it. The nickname is there so that
 * a test can show it is not stored.
 */
const certified = { idcardState: '1', nickName: '骑手0003' };
const deposit = { id: 'D-1003', state: '1', stateStr: '已缴纳' };

describe('MainTabNavigator', () => {
  it('shows the four tabs with their labels, Home selected first', async () => {
    const app = renderApp();
    await app.waitForRoute('Home');
    const tabs = [
      ['Home', '首页', 'rgb(51, 51, 51)'],
      ['StoreStack', '商城', 'rgb(153, 153, 153)'],
      ['WalletStack', '钱包', 'rgb(153, 153, 153)'],
      ['MineStack', '我的', 'rgb(153, 153, 153)'],
    ];
    for (const [tab, label, colour] of tabs) {
      expect(screen.getByTestId(`tab-${tab}`).textContent).toBe(label);
      // The selected tab is recognised by its darker label, so this also proves that exactly one
      // tab is selected at the start.
      expect(getComputedStyle(screen.getByText(label)).color).toBe(colour);
    }
  });

  it('opens the store tab without a check', async () => {
    const app = renderApp();
    await app.waitForRoute('Home');
    pressTab('StoreStack');
    await app.waitForRoute('Store');
    pressTab('Home');
    await app.waitForRoute('Home');
    expect(api.requests()).toHaveLength(0);
  });

  it.each(['WalletStack', 'MineStack'] as const)(
    'signed out, a press on %s opens Login once and keeps the selected tab',
    async (tab) => {
      // Starting on the store rather than on Home makes the difference visible: a return to Store
      // after Login shows that the selection was kept and not reset to the first tab.
      const app = renderApp({ tab: 'StoreStack' });
      await app.waitForRoute('Store');
      // A double tap: the second lands while the first is still reading the user id.
      pressTab(tab);
      pressTab(tab);
      await app.waitForRoute('Login');
      // waitForRoute returns as soon as the first Login is there. The extra wait gives a second
      // one, caused by the double tap, time to appear before the routes are counted.
      await new Promise((r) => setTimeout(r, 20));
      expect(app.rootRoutes()).toEqual(['MainTab', 'Login']);
      app.pressBack();
      await app.waitForRoute('Store');
      expect(api.requests()).toHaveLength(0);
    },
  );

  it.each([
    ['StoreStack', 'Store', '商城', true],
    ['WalletStack', 'Wallet', '钱包', true],
    ['MineStack', 'Mine', '我的', false],
  ] as const)(
    '%s: the title, no back button, the message button %s',
    async (tab, route, title, messageButton) => {
      signIn();
      api.on('notify/count', ok(4));
      const app = renderApp({ tab, screens: { [route]: TabScreen } });
      await screen.findByText('tab body');
      // The tab bar already contains this text once, so a second match has to be the header title.
      expect(screen.getAllByText(title).length).toBeGreaterThan(1);
      expect(screen.queryByTestId('header-back')).toBeNull();
      // The gear must be present exactly where the message button is absent: Mine has the gear,
      // Store and Wallet have the messages.
      expect(screen.queryByLabelText('设置') !== null).toBe(!messageButton);
      if (messageButton) {
        expect((await screen.findByTestId('message-badge')).textContent).toBe('4');
        fireEvent.click(screen.getByLabelText('消息中心'));
        await app.waitForRoute('MessageCenter');
        // The message centre lies on the root stack beside MainTab, so it covers the tab bar
        // instead of opening inside the tab.
        expect(app.rootRoutes()).toEqual(['MainTab', 'MessageCenter']);
      } else {
        expect(screen.queryByLabelText('消息中心')).toBeNull();
        // The gear opens the settings on the root stack.
        fireEvent.click(screen.getByLabelText('设置'));
        await app.waitForRoute('Setting');
        expect(app.rootRoutes()).toEqual(['MainTab', 'Setting']);
      }
    },
  );

  it('signed in, the Mine tab opens without asking the server', async () => {
    signIn();
    const app = renderApp();
    await app.waitForRoute('Home');
    pressTab('MineStack');
    await app.waitForRoute('Mine');
    // Mine needs only the stored user id; the certification and deposit checks belong to Wallet.
    expect(api.requests()).toHaveLength(0);
  });

  it('a certified rider with a deposit gets the wallet tab', async () => {
    signIn();
    api.on('byUser', ok(certified)).on('wallet/myDeposit', ok(deposit));
    const app = renderApp();
    await app.waitForRoute('Home');
    pressTab('WalletStack');
    // Waited for before the route, because the spinner is up only while the two checks run and is
    // gone once the wallet shows.
    await waitFor(() => expect(spinnerShown()).toBe(true));
    await app.waitForRoute('Wallet');
    expect(spinnerShown()).toBe(false);
    // byUser is sent without fields, whereas the deposit request names the user.
    expect(api.requests('byUser')[0].fields).toEqual([]);
    expect(api.requests('wallet/myDeposit')[0].fields).toEqual([['userId', '1003']]);
    // The reply is not kept here.
    expect(window.localStorage.getItem('tavirol:NickNameKey')).toBeNull();
  });

  it('runs the check again on a press while the wallet tab is selected', async () => {
    signIn();
    // The failing deposit reply makes a repeated check visible as an alert. Starting on the wallet
    // tab runs no check by itself, so the alert can come only from the press.
    api.on('byUser', ok(certified)).on('wallet/myDeposit', code('01', '押金查询失败'));
    const app = renderApp({ tab: 'WalletStack' });
    await app.waitForRoute('Wallet');
    pressTab('WalletStack');
    await waitFor(() => expect(alertTexts()).toEqual(['押金查询失败']));
    expect(app.currentRoute()).toBe('Wallet');
  });

  // The checks run in order and stop at the first one not met. A rider who is not certified is
  // sent on before the deposit is asked for, hence 0 requests; a certified one causes 1.
  it.each([
    {
      name: 'not certified',
      byUser: ok({ idcardState: '0' }),
      deposit: ok(deposit),
      toast: '请先去进行认证，2s后自动跳转到认证页面',
      route: 'Certification',
      depositAsked: 0,
    },
    {
      name: 'certified without a deposit record',
      byUser: ok(certified),
      deposit: ok(null),
      toast: '请先绑定资产，2s后自动跳转到绑定资产页面',
      route: 'Asset',
      depositAsked: 1,
    },
  ])('$name: a blocking toast, then $route 2000 ms after the reply', async (c) => {
    // Timeouts are faked before the app is rendered, so the hold runs on the test's clock, and the
    // helper's own waits take the place of waitForRoute.
    const { settle, until } = fakeTimeouts();
    signIn();
    api.on('byUser', c.byUser).on('wallet/myDeposit', c.deposit);
    const app = renderApp();
    await until(() => expect(app.currentRoute()).toBe('Home'));
    pressTab('WalletStack');
    await until(() => expect(toastText()).toBe(c.toast));
    expect(hudOverlay.get()).toEqual({ kind: 'blocking' });
    expect(api.requests('wallet/myDeposit')).toHaveLength(c.depositAsked);
    // Stops 1 ms short of the hold. Pending promises are then let through, so a jump that came too
    // early would show in the routes; the single millisecond after that completes the 2000.
    await act(async () => vi.advanceTimersByTime(1999));
    await settle();
    expect(app.rootRoutes()).toEqual(['MainTab']);
    await act(async () => vi.advanceTimersByTime(1));
    await until(() => expect(app.rootRoutes()).toEqual(['MainTab', c.route]));
    expect(hudOverlay.get()).toBeNull();
  });

  it('the hold is not cancelled when the rider moves on meanwhile', async () => {
    const { until } = fakeTimeouts();
    signIn();
    api.on('byUser', ok({ idcardState: '0' }));
    const app = renderApp();
    await until(() => expect(app.currentRoute()).toBe('Home'));
    pressTab('WalletStack');
    await until(() => expect(toastText()).toBeDefined());
    // Navigates from code while touches are blocked. The timer is not tied to the screen that
    // started it, so Certification lands on top of Setting.
    act(() => pushRoute('Setting'));
    await until(() => expect(app.currentRoute()).toBe('Setting'));
    await act(async () => vi.advanceTimersByTime(2000));
    await until(() => expect(app.rootRoutes()).toEqual(['MainTab', 'Setting', 'Certification']));
  });

  // An empty record means different things in the two calls: from byUser it is an error shown with
  // the reply's message, from myDeposit it leads to Asset. Rows where byUser fails keep a valid
  // deposit, so the alert has to come from the first call.
  it.each([
    ['byUser answers another code', code('01', '用户不存在'), ok(deposit), '用户不存在'],
    ['byUser answers no record', ok(null, '没有用户信息'), ok(deposit), '没有用户信息'],
    [
      'byUser fails',
      networkError('Failed to fetch'),
      ok(deposit),
      'status: , error: Failed to fetch',
    ],
    ['myDeposit answers another code', ok(certified), code('02', '查询失败'), '查询失败'],
    [
      'myDeposit fails',
      ok(certified),
      networkError('Failed to fetch'),
      'status: , error: Failed to fetch',
    ],
  ])('%s: an alert, no spinner, the tab unchanged', async (_name, byUser, dep, text) => {
    signIn();
    api.on('byUser', byUser).on('wallet/myDeposit', dep);
    const app = renderApp();
    await app.waitForRoute('Home');
    pressTab('WalletStack');
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    const shown = alertTexts()[0];
    // A failed connection gets a fixed first line above the technical text, and its status is
    // blank because no response arrived. A server message is shown as it is.
    if (text.startsWith('status')) expect(shown).toBe(`网络异常\n${text}`);
    else expect(shown).toBe(text);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
    expect(app.currentRoute()).toBe('Home');
    fireEvent.click(screen.getByText('确定'));
    expect(alertTexts()).toEqual([]);
  });

  it('going to the wallet from code runs no check', async () => {
    const app = renderApp({ stack: [{ name: 'BindSuccess' }] });
    await app.waitForRoute('BindSuccess');
    // The rider is signed out here and still reaches the wallet: the checks hang on the tab press,
    // not on the route. BindSuccess also leaves the root stack on the way.
    act(() => goToTab('Wallet'));
    await app.waitForRoute('Wallet');
    expect(app.rootRoutes()).toEqual(['MainTab']);
    expect(api.requests()).toHaveLength(0);
  });
});
