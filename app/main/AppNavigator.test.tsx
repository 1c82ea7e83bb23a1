/*
 * Tests the app's navigation by rendering it through `renderApp` with a chosen route stack and
 * throwaway screens in place of some real ones. The screens from `testScreen` write their focus
 * and back events into the shared `events` array and offer each move as a button, so a test clicks
 * or presses back and then compares the log, the root stack or the header. The first group also
 * checks the route table itself, entry by entry. Mocked API and log are renewed before each test,
 * and most tests wait for a body text before they read the header or act on a screen.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationRef } from '../common/AppNavigation';
import { BaseScreen } from '../common/BaseScreen';
import type { ScreenComponent } from '../common/ScreenComponent';
import { mockApi, type MockApi } from '../test/mockApi';
import { renderApp } from '../test/renderApp';
import { routeScreens } from './AppNavigator';
import { routeTable, type RouteName } from './routes';

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

/** What the test screens did, in order. */
let events: string[] = [];
// Assigns a fresh array instead of emptying the old one. The screens read the variable at the
// moment they log, so even classes built once for a whole group write to the current test's array.
beforeEach(() => {
  events = [];
});

/** A screen that logs its focus and back key, and offers the moves as buttons. */
function testScreen(label: string, backConsumes: boolean, title?: string): ScreenComponent {
  // Each call makes a new class that closes over its label, which keeps the texts and log entries
  // of two stacked screens apart. `lower` and `upper`, for example, give `back lower` and `back
  // upper`.
  return class extends BaseScreen {
    /**
     * Stays undefined when no title is passed, which lets a test see the title the route gives by
     * itself.
     */
    protected override base_headerTitle = title;
    override componentDidMount(): void {
      super.componentDidMount();
      this.onFocus(() => events.push(`focus ${label}`));
      // The returned flag decides how far a press travels: true ends it at this screen, false
      // hands it on to the next handler and finally to the default pop.
      this.addBackHandler(() => {
        events.push(`back ${label}`);
        return backConsumes;
      });
    }
    override render() {
      const move = (text: string, fn: () => void) => (
        <Pressable accessibilityRole="button" onPress={fn}>
          <Text>{`${label}:${text}`}</Text>
        </Pressable>
      );
      return (
        <View>
          <Text>{`body ${label}`}</Text>
          {move('push', () => this.push('ShowImage', { url: 'x' }))}
          {move('replace', () => this.replace('BindSuccess'))}
          {move('pop', () => this.pop())}
          {move('home', () => this.navigateTo('Home'))}
          {move('wallet', () => this.navigateTo('Wallet'))}
          {move('mine-center', () => this.navigateTo('MineCenter'))}
          {move('late-push', () => {
            // The pop comes first and the push waits for a timer, so the push is called on a
            // screen that has already been told to close.
            this.pop();
            setTimeout(() => this.push('Login'), 0);
          })}
        </View>
      );
    }
  };
}

describe('route table', () => {
  // The order matters, because `toEqual` compares arrays position by position: the names must
  // stand as the route table lists them.
  const hidden: RouteName[] = [
    'Starting',
    'MainTab',
    'Login',
    'Certification',
    'Scan2',
    'ScanQRCode',
    'MerchantDetail',
    'ScanSuccess',
    'ChangePhone',
    'NewPhone',
    'ConfirmChangePhone',
    'ChangePhoneVerificationCode',
    'ChangePhoneSuccess',
    'CertificationInfo',
    'ShowImage',
  ];

  it('holds 42 routes, each with a screen, the Starting screen first', () => {
    expect(routeTable).toHaveLength(42);
    // Together with the length check this rules out duplicates: 42 entries with one name repeated
    // would leave a set of 41.
    expect(new Set(routeTable.map(([name]) => name)).size).toBe(42);
    expect(routeTable[0][0]).toBe('Starting');
    for (const [name] of routeTable) expect(routeScreens[name]).toBeTruthy();
    expect(routeTable.filter(([, h]) => h.hidden).map(([n]) => n)).toEqual(hidden);
    expect(routeTable.filter(([, h]) => h.rightNothing).map(([n]) => n)).toEqual([
      'MessageCenter',
      'Setting',
      'AboutUs',
      'CompanyInfo',
    ]);
  });

  it.each([
    ['BindBattery', '换电服务押金缴纳'],
    ['Deposit', '资产押金'],
    ['BikeDetail', '车辆详情'],
    ['MonthlySuccess', '购买成功'],
    ['BatteryHistory', '换电记录'],
    ['Asset', '我的资产'],
    ['MineCenter', '个人中心'],
    ['WalletDetail', '套餐购买明细'],
    ['Feedback', '意见反馈'],
    ['Repair', '故障报修'],
    ['BindSuccess', '绑定成功'],
    ['RefundDeposit', '退还押金'],
    ['DepositSuccess', '操作成功'],
    ['ApplicationSuccess', '操作成功'],
    ['MyInvitee', '我的邀请列表'],
    ['BikeLocation', '车辆位置'],
    ['MyCoupon', '优惠券'],
    ['ChooseMonthlyCoupon', '选择优惠券'],
  ] as Array<[RouteName, string]>)(
    'titles %s "%s", over the title its screen sets',
    async (name, title) => {
      renderApp({
        stack: [{ name }],
        screens: { [name]: testScreen('s', false, '屏幕自己的标题') },
      });
      await screen.findByText('body s');
      expect(screen.getByText(title)).toBeTruthy();
      // `queryByText` gives null for a missing element where `getByText` would throw, so it is the
      // form to use for checking an absence.
      expect(screen.queryByText('屏幕自己的标题')).toBeNull();
      // None of the titled routes is among the four with `rightNothing`, so the message button has
      // to be there.
      expect(screen.getByLabelText('消息中心')).toBeTruthy();
    },
  );

  it.each(['MessageCenter', 'Setting', 'AboutUs', 'CompanyInfo'] as RouteName[])(
    'draws nothing on the right of %s, whatever the screen puts there',
    async (name) => {
      renderApp({ stack: [{ name }], screens: { [name]: testScreen('s', false) } });
      await screen.findByText('body s');
      expect(screen.queryByLabelText('消息中心')).toBeNull();
    },
  );

  it.each(['AddBike', 'AddBattery', 'EditSuccess', 'BaseWebView', 'RenewMonthly'] as RouteName[])(
    'lets the screen of %s set the title',
    async (name) => {
      renderApp({ stack: [{ name }], screens: { [name]: testScreen('s', false, '屏幕标题') } });
      expect(await screen.findByText('屏幕标题')).toBeTruthy();
    },
  );

  it('titles RenewMonthly "购买套餐" until its screen sets one', async () => {
    renderApp({
      stack: [{ name: 'RenewMonthly' }],
      screens: { RenewMonthly: testScreen('s', false) },
    });
    // Waits until the screen is drawn, since `getByText` on the next line looks only once.
    await screen.findByText('body s');
    expect(screen.getByText('购买套餐')).toBeTruthy();
  });
});

describe('header back', () => {
  it('pops without an override, and looks up kq_backBtnClick afresh at each press', async () => {
    const calls: string[] = [];
    const app = renderApp({
      stack: [{ name: 'Asset' }, { name: 'BindSuccess' }],
      screens: { Asset: testScreen('a', false), BindSuccess: testScreen('b', false) },
    });
    await screen.findByText('body b');
    // The record changes after the screen was created: the current one counts.
    act(() => navigationRef.setParams({ kq_backBtnClick: () => calls.push('override') } as never));
    // More than one header can be in the document while a lower screen stays mounted, so the last
    // back button is taken as that of the top screen.
    fireEvent.click(screen.getAllByTestId('header-back').at(-1)!);
    expect(calls).toEqual(['override']);
    // The route is unchanged after the press: the override takes the place of the pop and does not
    // run in addition to it.
    expect(app.currentRoute()).toBe('BindSuccess');
    // `setParams` merges into the existing params, so the key must be passed as undefined to take
    // the override away; leaving it out would keep it.
    act(() => navigationRef.setParams({ kq_backBtnClick: undefined } as never));
    fireEvent.click(screen.getAllByTestId('header-back').at(-1)!);
    await app.waitForRoute('Asset');
  });
});

describe('swipe back', () => {
  // A function, so that every call reads the options of the current route at that moment.
  // Undefined means that the option is not set, which the tests keep distinct from false.
  const gesture = () =>
    (navigationRef.getCurrentOptions() as { gestureEnabled?: boolean } | undefined)?.gestureEnabled;

  it("is off where back is the screen's own way out, in the route table", () => {
    expect(routeTable.filter(([, h]) => h.ownBack).map(([n]) => n)).toEqual([
      'Login',
      'BindSuccess',
      'ChangePhoneSuccess',
    ]);
  });

  it.each<[string, RouteName, object | undefined, boolean | undefined]>([
    ['the login (back goes to the home map)', 'Login', undefined, false],
    ['the binding result (back goes to the wallet)', 'BindSuccess', undefined, false],
    ['the change of number done (back signs out)', 'ChangePhoneSuccess', undefined, false],
    [
      'a certification opened with a back of its own',
      'Certification',
      { kq_backBtnClick: () => {} },
      false,
    ],
    ['the assets opened with a back of its own', 'Asset', { kq_backBtnClick: () => {} }, false],
    ['a certification whose back pops', 'Certification', undefined, undefined],
    ['the assets whose back pops', 'Asset', undefined, undefined],
    ['the personal centre', 'MineCenter', undefined, undefined],
  ])('on %s (%s)', async (_name, name, params, enabled) => {
    // `Setting` lies underneath so that the tested route has a screen to go back to.
    renderApp({
      stack: [{ name: 'Setting' }, { name, params }],
      screens: { Setting: testScreen('below', false), [name]: testScreen('top', false) },
    });
    await screen.findByText('body top');
    expect(gesture()).toBe(enabled);
  });

  it('goes off as soon as a screen gives its route a back of its own, and on again without it', async () => {
    renderApp({
      stack: [{ name: 'Setting' }, { name: 'MineCenter' }],
      screens: { Setting: testScreen('below', false), MineCenter: testScreen('top', false) },
    });
    await screen.findByText('body top');
    expect(gesture()).toBeUndefined();
    act(() => navigationRef.setParams({ kq_backBtnClick: () => {} } as never));
    expect(gesture()).toBe(false);
    act(() => navigationRef.setParams({ kq_backBtnClick: undefined } as never));
    expect(gesture()).toBeUndefined();
  });
});

describe('Android back key', () => {
  it('runs the handlers newest first, and a covered screen acts when the top one consumes nothing', async () => {
    const app = renderApp({
      stack: [{ name: 'Asset' }, { name: 'BindSuccess' }],
      screens: { Asset: testScreen('lower', true), BindSuccess: testScreen('upper', false) },
    });
    await screen.findByText('body upper');
    // Drops the focus entries logged while the screens were mounting, leaving only what the press
    // causes.
    events = [];
    app.pressBack();
    // `upper` is asked first and returns false, so `lower` is asked too, although it is covered;
    // it returns true and ends the press.
    expect(events).toEqual(['back upper', 'back lower']);
    // The lower screen consumed the press: nothing was popped.
    expect(app.rootRoutes()).toEqual(['MainTab', 'Asset', 'BindSuccess']);
  });

  it('pops the root stack when no handler consumes the press, and a closed screen handles nothing', async () => {
    const app = renderApp({
      stack: [{ name: 'Asset' }, { name: 'BindSuccess' }],
      screens: { Asset: testScreen('lower', false), BindSuccess: testScreen('upper', false) },
    });
    await screen.findByText('body upper');
    events = [];
    app.pressBack();
    await app.waitForRoute('Asset');
    // Both handlers return false, so the default pop runs, and `lower` logs its focus once it is
    // in front again.
    expect(events).toEqual(['back upper', 'back lower', 'focus lower']);
    events = [];
    app.pressBack();
    await waitFor(() => expect(app.rootRoutes()).toEqual(['MainTab']));
    // Only `lower` answers the second press. An entry from `upper` here would mean that its
    // handler had outlived its screen.
    expect(events).toEqual(['back lower']);
    // With only the tabs left, the default back does nothing more here.
    app.pressBack();
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });

  it('is pressed by the Escape key in the browser', async () => {
    const app = renderApp({
      stack: [{ name: 'Asset' }],
      screens: { Asset: testScreen('a', false) },
    });
    await screen.findByText('body a');
    // The event is dispatched directly on the window, so `act` is needed to have the resulting
    // React updates applied.
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    await waitFor(() => expect(app.rootRoutes()).toEqual(['MainTab']));
  });
});

describe('moves', () => {
  // The classes are built once and shared by the tests of this group; the labels differ from the
  // route names, so `asset:push` is a button on `Asset`.
  const screens = {
    Asset: testScreen('asset', false),
    BindSuccess: testScreen('bind', false),
    ShowImage: testScreen('image', false),
    MineCenter: testScreen('center', false),
    MyInvitee: testScreen('invitee', false),
  };

  it('pushes with a record, replaces the top screen and pops it', async () => {
    const app = renderApp({ stack: [{ name: 'Asset' }], screens });
    fireEvent.click(await screen.findByText('asset:push'));
    await app.waitForRoute('ShowImage');
    expect(app.currentParams()).toEqual({ url: 'x' });
    fireEvent.click(screen.getByText('image:replace'));
    await app.waitForRoute('BindSuccess');
    // The replacement leaves the depth as it was: `ShowImage` gives its place to `BindSuccess`,
    // with `Asset` still below, which is where the pop then lands.
    expect(app.rootRoutes()).toEqual(['MainTab', 'Asset', 'BindSuccess']);
    fireEvent.click(screen.getByText('bind:pop'));
    await app.waitForRoute('Asset');
  });

  it.each([
    ['home', 'Home'],
    ['wallet', 'Wallet'],
  ])('goes to %s: closes everything above the tabs and selects the tab', async (button, route) => {
    const app = renderApp({
      stack: [{ name: 'Asset' }, { name: 'BindSuccess' }],
      screens,
      tab: 'MineStack',
    });
    fireEvent.click(await screen.findByText(`bind:${button}`));
    await app.waitForRoute(route);
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });

  it('goes to MineCenter: closes everything above it', async () => {
    const app = renderApp({
      stack: [
        { name: 'MineCenter' },
        { name: 'MyInvitee' },
        { name: 'ShowImage', params: { url: 'x' } },
      ],
      screens,
    });
    fireEvent.click(await screen.findByText('image:mine-center'));
    await app.waitForRoute('MineCenter');
    // Pushing a second `MineCenter` would also make it the current route, so the whole stack is
    // compared: the four entries must have shrunk to two.
    expect(app.rootRoutes()).toEqual(['MainTab', 'MineCenter']);
  });

  it('tells a screen each time it comes to the front', async () => {
    const app = renderApp({ stack: [{ name: 'Asset' }], screens });
    await screen.findByText('body asset');
    fireEvent.click(screen.getByText('asset:push'));
    await app.waitForRoute('ShowImage');
    fireEvent.click(screen.getByText('image:pop'));
    await app.waitForRoute('Asset');
    // Three entries for two screens: `asset` logs on opening and again after `image` is popped, so
    // the focus callback is not limited to the first showing.
    await waitFor(() => expect(events).toEqual(['focus asset', 'focus image', 'focus asset']));
  });

  it('lets a closed screen move nowhere', async () => {
    const app = renderApp({ stack: [{ name: 'Asset' }, { name: 'BindSuccess' }], screens });
    fireEvent.click(await screen.findByText('bind:late-push'));
    await app.waitForRoute('Asset');
    // Gives the timer of 0 ms time to fire before the stack is read. Without the wait the check
    // could pass simply because the push had not been tried yet; a push that worked would add
    // `Login` at the end.
    await new Promise((r) => setTimeout(r, 20));
    expect(app.rootRoutes()).toEqual(['MainTab', 'Asset']);
  });
});
