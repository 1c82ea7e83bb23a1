// A rider signs out and another signs in, with no restart between: nothing the
// first one saw stays on a screen that lives on (the tabs, what lies under the
// top screen), not even while the second rider's replies are on their way or
// after they fail.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { goToTab, pushRoute } from '../common/AppNavigation';
import { logout } from '../common/AppUtils';
import { fakeMap } from '../test/fakeMap';
import { mockApi, ok, type Deferred, type MockApi } from '../test/mockApi';
import { renderApp, spinnerShown, type AppHandle } from '../test/renderApp';

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

/** What the login keeps of a rider (the profile keys come with the first profile reply). */
function signIn(id: string, nickName: string, idcardState = '1'): void {
  // The default '1' stands for a certified rider; the home map test passes '0' so that the notice
  // about missing certification appears.
  const kept = {
    UserIdKey: id,
    NickNameKey: nickName,
    IdcardStateKey: idcardState,
    LoginTimeKey: String(Date.now()),
  };
  for (const [key, value] of Object.entries(kept)) {
    window.localStorage.setItem(`tavirol:${key}`, value);
  }
}

const riderA = {
  idcardState: '1',
  nickName: '骑手0003',
  state: '3',
  stateStr: '已冻结',
  stateHint: '请联系客服',
  userLabelStr: '外卖骑手',
  assetsOrderNum: 12,
  name: '李四',
  idcard: '330106198801015678',
};

/** The first rider's texts on the Mine tab. */
const textsOfA = ['骑手0003', '外卖骑手', '已冻结', '已缴押金', '12 次', '80%', 'HD1003000023'];

/**
 * The values reappear in `textsOfA`: 12 orders as "12 次", battery level 80 as "80%", and the
 * swap's code as it is. Change them together.
 */
function answerMineForA(): void {
  api
    .on('byUser', ok(riderA))
    .on(
      'orderAssets/list',
      ok({
        current: 1,
        pages: 1,
        records: [{ state: 0, stateStr: '换电成功', code: 'HD1003000023' }],
      }),
    )
    .on('assets/verificationAssts', ok(1))
    .on('assets/userBat', ok({ id: 'B1', batteryLevelResp: { batteryLevel: 80 } }));
}

/** Holds the next request of each operation; the test then fails them together. */
async function holdAll(ops: string[], send: () => void): Promise<Deferred[]> {
  // The holds are set before `send`, or the requests would be answered at once. The promise
  // resolves only when every listed operation has been requested, so an operation that is never
  // sent leaves the test waiting until it times out.
  const held = ops.map((op) => api.hold(op));
  send();
  return Promise.all(held);
}

/** Signs out the way the settings page does: over the tabs, the logout, then the home tab. */
async function signOut(app: AppHandle): Promise<void> {
  act(() => pushRoute('Setting'));
  await app.waitForRoute('Setting');
  // The tab change comes after the awaited logout, so the rider's data is dropped while the
  // settings page still covers the tabs.
  await act(async () => {
    await logout();
    goToTab('Home');
  });
  await app.waitForRoute('Home');
}

function shownOf(texts: string[]): string[] {
  // Matches parts of texts and accepts several hits. The result keeps the order of `texts`, so it
  // can be compared with the full list or with [].
  return texts.filter((text) => screen.queryAllByText(text, { exact: false }).length > 0);
}

const mineOps = ['byUser', 'orderAssets/list', 'assets/verificationAssts', 'assets/userBat'];

describe('after a sign-out, the next rider sees nothing of the last one', () => {
  it('the Mine tab: not while the replies are held back, not after they fail, nor in the certification info', async () => {
    signIn('1003', '骑手0003');
    answerMineForA();
    const app = renderApp({ tab: 'MineStack', real: ['Mine'] });
    await screen.findByText('HD1003000023');
    // All of the first rider's texts must be seen first; otherwise their absence later would prove
    // nothing.
    await waitFor(() => expect(shownOf(textsOfA)).toEqual(textsOfA));
    await signOut(app);

    signIn('1004', '骑手0004');
    // The second rider is stored before the tab is pressed, because the requests take the user id
    // from there.
    const held = await holdAll(mineOps, () => fireEvent.click(screen.getByTestId('tab-MineStack')));
    await app.waitForRoute('Mine');
    // The login's own record, and nothing of the first rider.
    await screen.findByText('骑手0004');
    expect(shownOf(textsOfA)).toEqual([]);
    // Looks at the last request of each operation, since the earlier ones were sent for rider
    // 1003.
    expect(mineOps.map((op) => api.requests(op).at(-1)?.fields)).toEqual(
      mineOps.map(() => expect.arrayContaining([['userId', '1004']])),
    );

    await act(async () => held.forEach((d) => d.fail()));
    await waitFor(() => expect(spinnerShown()).toBe(false));
    expect(shownOf(textsOfA)).toEqual([]);
    // The certification page gets name and id number as route params, so a profile left over from
    // the first rider would show up here as 李四 and his number.
    fireEvent.click(screen.getByText('已认证'));
    await app.waitForRoute('CertificationInfo');
    expect(app.currentParams()).toEqual({ name: '', idcard: '' });
  });

  it('the wallet tab: none of the first rider package cards', async () => {
    signIn('1003', '骑手0003');
    const card = (configType: string, id: string) => ({
      id,
      configType,
      postageType: '0',
      postageTypeStr: '包月套餐',
      surplus: '17天',
      endTime: '2027-03-03',
      createDate: '2026-12-01',
    });
    api
      .on('wallet/myAssetsState', ok('0'))
      .on('wallet/userPostage', ok([card('0', 'UP-A-0'), card('1', 'UP-A-1')]));
    const app = renderApp({ tab: 'WalletStack', real: ['Wallet'] });
    // Two cards, one per `configType`, share the end date, hence two matches.
    await waitFor(() => expect(screen.getAllByText('有效期至：2027-03-03')).toHaveLength(2));
    await signOut(app);

    signIn('1004', '骑手0004');
    const held = await holdAll(['wallet/myAssetsState'], () => act(() => goToTab('Wallet')));
    await app.waitForRoute('Wallet');
    // First look, with the reply still held: the cards must be gone before any answer comes. The
    // same check is repeated after the failure.
    expect(screen.queryAllByText('有效期至：2027-03-03')).toEqual([]);
    expect(screen.queryByText('剩余时间：17天')).toBeNull();
    await act(async () => held.forEach((d) => d.fail()));
    await waitFor(() => expect(spinnerShown()).toBe(false));
    expect(screen.queryAllByText('有效期至：2027-03-03')).toEqual([]);
    expect(screen.queryByTestId('member-mark')).toBeNull();
  });

  it('the screens between the tabs and the top one close; the top one stays', async () => {
    signIn('1003', '骑手0003');
    // Above the tabs lie MineCenter and Asset, then Login is pushed on top. The logout takes out
    // the two in the middle, leaving MainTab and Login, so going back leads to Home and not to a
    // page of the signed-out rider.
    const app = renderApp({ stack: [{ name: 'MineCenter' }, { name: 'Asset' }] });
    await app.waitForRoute('Asset');
    act(() => pushRoute('Login'));
    await app.waitForRoute('Login');
    await act(() => logout());
    await waitFor(() => expect(app.rootRoutes()).toEqual(['MainTab', 'Login']));
    app.pressBack();
    await app.waitForRoute('Home');
  });

  it('a screen right above the tabs stays until its own move', async () => {
    signIn('1003', '骑手0003');
    const app = renderApp({ stack: [{ name: 'Setting' }] });
    await app.waitForRoute('Setting');
    await act(() => logout());
    // With nothing between the tabs and the top screen, nothing closes. `signOut` above relies on
    // this: it leaves the settings page itself, through `goToTab`.
    expect(app.rootRoutes()).toEqual(['MainTab', 'Setting']);
  });
});

describe('after a sign-out, the home map keeps its map and drops the rider', () => {
  // The fake map has to be in place before the Home screen is rendered.
  beforeEach(() => fakeMap.install());
  afterEach(() => fakeMap.uninstall());

  it('its notices and message badge go, also while the next rider replies are held back', async () => {
    signIn('1003', '骑手0003', '0');
    // Each answer feeds one thing on the map: `abnormalNum` 4 the notice of four swaps, the
    // package text its own notice, and the count 3 the badge.
    api
      .on('byUser', ok({ idcardState: '0', useLimit: 1, abnormalNum: 4 }))
      .on('wallet/byUserPostageNear', ok('您的租电套餐还有3天到期，请及时续费'))
      .on('notify/count', ok(3));
    const app = renderApp({ real: ['Home'] });
    await screen.findByText('抱歉！您有4次异常换电，已超限制');
    await screen.findByText('您的租电套餐还有3天到期，请及时续费');
    await screen.findByText('未进行实名认证，请前往实名认证');
    expect((await screen.findByTestId('message-badge')).textContent).toBe('3');
    // Kept to compare by identity at the end: a map that was mounted anew would be another
    // element, even if it looked the same.
    const map = screen.getByTestId('fake-map');

    // The sign-in ended: the login over the map, the rider signed out.
    act(() => pushRoute('Login'));
    await app.waitForRoute('Login');
    await act(() => logout());
    signIn('1004', '骑手0004', '0');
    // Going back is what uncovers Home and makes it ask again, so the holds must be set around
    // that step.
    const held = await holdAll(['byUser', 'wallet/byUserPostageNear', 'notify/count'], () =>
      app.pressBack(),
    );
    await app.waitForRoute('Home');
    const riderTexts = [
      '抱歉！您有4次异常换电，已超限制',
      '您的租电套餐还有3天到期，请及时续费',
      '未进行实名认证，请前往实名认证',
    ];
    // Even the certification notice must be absent, although the second rider is stored with '0'
    // too.
    expect(shownOf(riderTexts)).toEqual([]);
    expect(screen.queryByTestId('message-badge')).toBeNull();
    await act(async () => held.forEach((d) => d.fail()));
    // A failed reply must not bring back the earlier notices or the badge.
    expect(shownOf(riderTexts)).toEqual([]);
    expect(screen.queryByTestId('message-badge')).toBeNull();
    // The same map all along.
    expect(screen.getByTestId('fake-map')).toBe(map);
  });
});
