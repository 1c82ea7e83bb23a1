/*
 * Drives the Mine tab in a rendered app and checks from the outside what it asks for, draws and
 * opens. `answerAll` gives its four requests default answers, `openMine` renders the tab, and
 * `settled` waits until a given number of those requests went out and the spinner is gone. A test
 * sets the user id before opening, since without it the login appears. To refresh, it opens
 * another page and presses back, which sends the four requests again, so the counts run 4, 8, 12
 * within one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppConstants } from '../common/AppConstants';
import { UserInfoStore } from '../common/UserInfoStore';
import { code, mockApi, networkError, ok, type Deferred, type MockApi } from '../test/mockApi';
import { alertTexts, renderApp, spinnerShown, toastText } from '../test/renderApp';

// Replies and redraws take longer while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
// Restoring the mocks also takes the spy off `UserInfoStore`, which otherwise would go on delaying
// the kept nickname in later tests.
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

/**
 * A stored user id is what makes the app count as signed in; removing the key signs the rider out
 * again.
 */
function signIn(id = '1003') {
  window.localStorage.setItem('tavirol:UserIdKey', id);
}

/**
 * Writes values as an earlier run would have left them on the device. Keys are given without their
 * prefix, and everything is text, counts included.
 */
function store(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) {
    window.localStorage.setItem(`tavirol:${key}`, value);
  }
}

/**
 * A certified rider in state "1" with no hint. Tests spread this record and change only the fields
 * they are about.
 */
const rider = {
  idcardState: '1',
  icon: '',
  nickName: '骑手0003',
  state: '1',
  stateStr: '使用中',
  stateHint: '',
  userLabel: '1',
  userLabelStr: '外卖骑手',
  assetsOrderNum: 12,
  idcard: '330106199001011234',
  name: '张三',
};

/**
 * Builds a swap whose number can be found again in each text: `swap(3)` gives HD3, GZ003, house
 * number 3 and the day 23. Use a single digit, as it is also the last digit of the day.
 */
const swap = (n: number, extra: Record<string, unknown> = {}) => ({
  state: 0,
  stateStr: '换电成功',
  createDate: `2026-12-2${n} 10:00:00`,
  code: `HD${n}`,
  assetsCode: `GZ00${n}`,
  address: `文三路${n}号`,
  postageTypeStr: '包月套餐',
  ...extra,
});

const latest = (records: unknown[] | undefined) => ok({ records, current: 1, pages: 1 });

/** Answers every request of the Mine tab; each test overrides what it looks at. */
function answerAll(
  over: Partial<Record<'byUser' | 'history' | 'assets' | 'battery', ReturnType<typeof ok>>> = {},
) {
  // An answer passed in replaces the default, even one with an empty body such as `ok(null)`,
  // since only a missing key falls back.
  api.on('byUser', over.byUser ?? ok(rider));
  api.on('orderAssets/list', over.history ?? latest([swap(1)]));
  api.on('assets/verificationAssts', over.assets ?? ok(1));
  api.on(
    'assets/userBat',
    over.battery ?? ok({ id: 'B1', batteryLevelResp: { batteryLevel: 56 } }),
  );
}

/**
 * Returns once the route is up, which may be before any reply; tests that need the answers wait
 * for a text or call `settled`.
 */
async function openMine() {
  const app = renderApp({ tab: 'MineStack', real: ['Mine'] });
  await app.waitForRoute('Mine');
  return app;
}

/**
 * The order is the one the screen sends in. Tests compare against it directly and use positions in
 * it to pair held requests with replies.
 */
const mineOps = ['byUser', 'orderAssets/list', 'assets/verificationAssts', 'assets/userBat'];

const mineRequests = () => api.requests().filter((r) => mineOps.includes(r.op));

/** The Mine tab's four requests have all been answered and drawn. */
async function settled(count = 4) {
  // The count covers the whole test, not the latest refresh. It is waited for first because the
  // spinner is also absent before a refresh starts, and checking that alone could pass too early.
  await waitFor(() => expect(mineRequests()).toHaveLength(count));
  await waitFor(() => expect(spinnerShown()).toBe(false));
}

describe('MineScreen: the refresh each time it comes to the front', () => {
  it('signed out, it opens the login and asks nothing', async () => {
    // Answers are ready although none should be fetched, so a request sent by mistake shows up in
    // the count below and not as a missing answer.
    answerAll();
    const app = renderApp({ tab: 'MineStack', real: ['Mine'] });
    await app.waitForRoute('Login');
    expect(api.requests()).toHaveLength(0);
  });

  it('sends the four requests in order with their keys, and again on every return', async () => {
    signIn();
    answerAll();
    const app = await openMine();
    await settled();
    // The history is asked for page 1 with a size of 1, since the tab draws just the latest swap.
    expect(mineRequests().map((r) => [r.op, r.fields])).toEqual([
      ['byUser', [['userId', '1003']]],
      [
        'orderAssets/list',
        [
          ['userId', '1003'],
          ['current', '1'],
          ['size', '1'],
        ],
      ],
      ['assets/verificationAssts', [['userId', '1003']]],
      ['assets/userBat', [['userId', '1003']]],
    ]);
    // No message button, so no unread count.
    expect(api.requests('notify/count')).toHaveLength(0);

    fireEvent.click(screen.getByText('换电记录'));
    await app.waitForRoute('BatteryHistory');
    app.pressBack();
    await app.waitForRoute('Mine');
    // The return adds four to the first four; cutting those off below leaves the second round
    // alone, which must have the same order.
    await settled(8);
    expect(
      mineRequests()
        .slice(4)
        .map((r) => r.op),
    ).toEqual(mineOps);
  });

  it('shows the kept profile until the first reply, then the reply, and keeps it', async () => {
    signIn();
    store({
      NickNameKey: '旧昵称',
      IdcardStateKey: '1',
      StateKey: '0',
      StateStrKey: '新用户',
      UserLabelStrKey: '普通骑手',
      AssetsOrderNumKey: '3',
    });
    answerAll({ byUser: ok({ ...rider, nickName: '新昵称', assetsOrderNum: 9 }) });
    // Set before the screen opens, so the first byUser request is caught and the kept values have
    // the screen to themselves until it is answered.
    const held = api.hold('byUser');
    await openMine();
    await screen.findByText('旧昵称');
    // The kept card state "1" reads as certified and the kept count "3" as three swaps, both drawn
    // from plain text values.
    for (const text of ['已认证', '新用户', '普通骑手', '3 次']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    (await held).reply({
      code: '00',
      msg: '',
      obj: { ...rider, nickName: '新昵称', assetsOrderNum: 9 },
    });
    await screen.findByText('新昵称');
    expect(screen.getByText('9 次')).toBeTruthy();
    expect(screen.getByText('使用中')).toBeTruthy();
    expect(screen.getByText('外卖骑手')).toBeTruthy();
    // The reply is kept on the device.
    await waitFor(() => expect(window.localStorage.getItem('tavirol:NickNameKey')).toBe('新昵称'));
    // The reply's number 9 is kept as the text "9", the form in which the next start reads it.
    expect(window.localStorage.getItem('tavirol:AssetsOrderNumKey')).toBe('9');
  });

  it('a kept value read after the first profile reply does not replace it', async () => {
    signIn();
    store({ NickNameKey: '旧昵称' });
    // The real function is saved before the spy takes its place, so that the replacement can still
    // read the storage.
    const read = UserInfoStore.nickName;
    let release: () => void = () => {};
    const late = new Promise<void>((r) => (release = r));
    // The read starts with the screen and ends only after the reply was drawn.
    const spy = vi.spyOn(UserInfoStore, 'nickName').mockImplementation(() => {
      // Reads at once but hands the value over late. Reading after the release would find the new
      // nickname, which the reply has stored by then, and the test could no longer fail.
      const value = read();
      return late.then(() => value);
    });
    answerAll({ byUser: ok({ ...rider, nickName: '新昵称' }) });
    await openMine();
    await screen.findByText('新昵称');
    // Proves that the screen did ask for the kept nickname; without that call the checks below
    // would pass for no reason.
    expect(spy).toHaveBeenCalled();
    release();
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText('旧昵称')).toBeNull();
    expect(screen.getByText('新昵称')).toBeTruthy();
  });

  it.each([
    ['byUser, history, deposit, battery', [0, 1, 2, 3]],
    ['battery, deposit, history, byUser', [3, 2, 1, 0]],
    ['history, battery, byUser, deposit', [1, 3, 0, 2]],
  ])('replies in the order %s each set only their own fields', async (_name, order) => {
    signIn();
    // All four are held before the screen opens. `Promise.all` keeps their order, so position i in
    // `held` belongs to the reply at position i, whatever order the replies are given in.
    const holds = mineOps.map((op) => api.hold(op));
    await openMine();
    const held: Deferred[] = await Promise.all(holds);
    const replies = [
      { code: '00', msg: '', obj: rider },
      { code: '00', msg: '', obj: { records: [swap(4)], current: 1, pages: 5 } },
      { code: '00', msg: '', obj: 0 },
      { code: '00', msg: '', obj: { batteryLevelResp: { batteryLevel: 73 } } },
    ];
    expect(spinnerShown()).toBe(true);
    // With the order 3, 2, 1, 0 the battery is answered first and the profile last. Each text
    // waited for below comes from a different reply, so one overwriting another's fields would
    // leave a text missing.
    for (const i of order) held[i].reply(replies[i]);
    await screen.findByText('HD4');
    await screen.findByText('73%');
    await screen.findByText('未缴押金');
    await screen.findByText('骑手0003');
    expect(screen.getByText('12 次')).toBeTruthy();
    await waitFor(() => expect(spinnerShown()).toBe(false));
  });

  it('a reply of an older return that comes after a newer one is dropped', async () => {
    signIn();
    answerAll();
    const first = api.hold('byUser');
    const app = await openMine();
    // Makes sure the first request has really gone out before the tab is left; otherwise the
    // second hold could catch it instead of the one from the return.
    await first;
    fireEvent.click(screen.getByText('换电记录'));
    await app.waitForRoute('BatteryHistory');
    const second = api.hold('byUser');
    app.pressBack();
    await app.waitForRoute('Mine');
    (await second).reply({ code: '00', msg: '', obj: { ...rider, nickName: '新的' } });
    await screen.findByText('新的');
    (await first).reply({ code: '00', msg: '', obj: { ...rider, nickName: '旧的' } });
    // A dropped reply leaves no sign to wait for, so a short pause gives it time to appear if it
    // were applied.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText('旧的')).toBeNull();
    expect(screen.getByText('新的')).toBeTruthy();
  });

  it('failures of the profile, deposit and battery requests change and show nothing', async () => {
    signIn();
    answerAll();
    const app = await openMine();
    // The first answers must be on screen before they are replaced, or there would be nothing for
    // the failures to leave unchanged.
    await screen.findByText('56%');
    await screen.findByText('已缴押金');
    // Only the second refresh meets these. The history request keeps its good answer, as its
    // failure alone would show a toast.
    api.on('byUser', code('01', '用户不存在'));
    api.on('assets/verificationAssts', networkError());
    api.on('assets/userBat', code('01', '查询失败'));
    fireEvent.click(screen.getByText('换电记录'));
    await app.waitForRoute('BatteryHistory');
    app.pressBack();
    await app.waitForRoute('Mine');
    await settled(8);
    expect(toastText()).toBeUndefined();
    expect(screen.getByText('骑手0003')).toBeTruthy();
    expect(screen.getByText('56%')).toBeTruthy();
    expect(screen.getByText('已缴押金')).toBeTruthy();
  });
});

describe('MineScreen: the latest swap', () => {
  // Unlike the other three requests, a failed history request speaks up, with the server's message
  // for a refusal and a network text for a lost connection.
  it.each([
    ['a code other than "00"', code('01', '查询失败'), '查询失败'],
    [
      'a transport failure',
      networkError('Failed to fetch'),
      '网络异常\nstatus: , error: Failed to fetch',
    ],
  ])('%s keeps the row shown and says why in a toast', async (_name, failure, toast) => {
    signIn();
    answerAll();
    const app = await openMine();
    await screen.findByText('HD1');
    // Set after HD1 is drawn, so the failure belongs to the refresh on return and the row has
    // something to keep.
    api.on('orderAssets/list', failure);
    fireEvent.click(screen.getByText('我的优惠券'));
    await app.waitForRoute('MyCoupon');
    app.pressBack();
    await app.waitForRoute('Mine');
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(spinnerShown()).toBe(false);
    expect(screen.getByText('HD1')).toBeTruthy();
  });

  it('an empty list takes the row away; a page without records leaves it', async () => {
    signIn();
    // A page without `records` changes nothing, and as no swap was drawn before, no row appears
    // here. The same answer comes again later, when there is a row to keep.
    answerAll({ history: ok({ current: 1, pages: 1 }) });
    const app = await openMine();
    await settled();
    expect(screen.queryByTestId('mine-latest-swap')).toBeNull();
    api.on('orderAssets/list', latest([swap(2, { state: 5, stateStr: '换电中' })]));
    const back = async () => {
      fireEvent.click(screen.getByText('换电记录'));
      await app.waitForRoute('BatteryHistory');
      app.pressBack();
      await app.waitForRoute('Mine');
    };
    await back();
    await screen.findByText('HD2');
    // A swap in state 5 draws the waiting picture and leaves out the line with the kind of
    // payment.
    expect(screen.getByTestId('swap-state-wait')).toBeTruthy();
    expect(screen.queryByText('消费类型：')).toBeNull();
    api.on('orderAssets/list', ok({ current: 1, pages: 1 }));
    await back();
    // Nothing on the screen changes in this round, so the total of 12, from the opening and two
    // returns, is the only sign that the answer has arrived.
    await settled(12);
    expect(screen.getByText('HD2')).toBeTruthy();
    // An empty list, unlike a missing one, says that there is no swap, so the row goes.
    api.on('orderAssets/list', latest([]));
    await back();
    await waitFor(() => expect(screen.queryByTestId('mine-latest-swap')).toBeNull());
  });
});

describe('MineScreen: the card', () => {
  it.each([
    // idcardState, userLabelStr, state, stateStr, stateHint → shown texts, state picture, underline
    ['', '', '1', '', '提示', [], null, false],
    ['1', '', '1', '', '', ['已认证'], null, false],
    ['2', '外卖骑手', '0', '新用户', '', ['未认证', '外卖骑手', '新用户'], 'new_user', false],
    ['0', '', '1', '使用中', '说明', ['未认证', '使用中'], 'using', true],
    ['1', '', '2', '审核中', '', ['已认证', '审核中'], 'using', false],
    ['1', '', '3', '已冻结', '欠费冻结', ['已认证', '已冻结'], 'blocked', true],
    ['1', '', '4', '已封禁', '', ['已认证', '已封禁'], 'sealed', false],
    ['1', '', '', '未知', '', ['已认证', '未知'], 'using', false],
  ] as const)(
    'idcardState %j, label %j, state %j %j, hint %j',
    async (idcardState, userLabelStr, state, stateStr, stateHint, texts, image, underline) => {
      signIn();
      // The deposit is answered with null so that its label stays away and the texts compared
      // below come from the profile alone.
      answerAll({
        byUser: ok({ ...rider, idcardState, userLabelStr, state, stateStr, stateHint }),
        assets: ok(null),
      });
      await openMine();
      await settled();
      await screen.findByText('骑手0003');
      const labels = screen.getByTestId('mine-labels');
      // React Native for the web draws a `Text` as a `div` with `dir="auto"`, so this collects the
      // labels in the order they are drawn. Exact equality also catches a label that should be
      // absent.
      const shown = [...labels.querySelectorAll('div[dir="auto"]')].map((n) => n.textContent);
      expect(shown).toEqual(texts);
      // The state label needs its text: the first row of the table has a state and a hint but an
      // empty `stateStr`, and draws no label. An empty state with a text falls back to the picture
      // for "using".
      if (image) expect(screen.getByTestId(`mine-state-image-${image}`)).toBeTruthy();
      else expect(screen.queryByTestId('mine-state-label')).toBeNull();
      if (stateStr) {
        const decoration = getComputedStyle(
          screen.getByTestId('mine-state-text'),
        ).textDecorationLine;
        // The underline appears exactly when there is a hint to tap for; the state itself plays no
        // part.
        expect(decoration.includes('underline')).toBe(underline);
      }
    },
  );

  it('the state label with a hint alerts it; without a hint a tap does nothing', async () => {
    signIn();
    answerAll({ byUser: ok({ ...rider, stateHint: '您的账户存在欠费' }) });
    const app = await openMine();
    await screen.findByText('使用中');
    fireEvent.click(screen.getByText('使用中'));
    expect(alertTexts()).toEqual(['您的账户存在欠费']);
    // Closes the first alert, so the empty list expected at the end speaks for the second tap
    // alone.
    fireEvent.click(screen.getByText('确定'));
    api.on('byUser', ok(rider));
    fireEvent.click(screen.getByText('换电记录'));
    await app.waitForRoute('BatteryHistory');
    app.pressBack();
    await app.waitForRoute('Mine');
    // Waits for the refresh that brings the record without a hint; the label reads the same before
    // and after, so its text cannot tell the two apart.
    await settled(8);
    fireEvent.click(screen.getByText('使用中'));
    expect(alertTexts()).toEqual([]);
    expect(app.currentRoute()).toBe('Mine');
  });

  it.each([
    ['before any answer', null, null],
    ['an answer of 1', ok(1), '已缴押金'],
    ['an answer of 0', ok(0), '未缴押金'],
    ['an answer of "0"', ok('0'), '未缴押金'],
    ['an answer of 2', ok(2), null],
  ])('the deposit label %s', async (_name, answer, text) => {
    signIn();
    answerAll();
    // Leaves the request open for the whole test, which stands for the time before the deposit is
    // known.
    if (answer) api.on('assets/verificationAssts', answer);
    else api.on('assets/verificationAssts', { pending: true });
    await openMine();
    await screen.findByText('HD1');
    if (text) await screen.findByText(text);
    // Where no label is expected there is nothing to wait for, so the swap row and this pause give
    // a wrong one time to show.
    await new Promise((r) => setTimeout(r, 20));
    // Both labels are checked in each case: 1 shows only the first, 0 and "0" only the second, and
    // 2 or no answer neither.
    expect(screen.queryByText('已缴押金') !== null).toBe(text === '已缴押金');
    expect(screen.queryByText('未缴押金') !== null).toBe(text === '未缴押金');
  });

  // Having no battery and having an empty one are different: the first hides the line, while a
  // missing, zero or unreadable level draws 0%.
  it.each([
    ['no battery', null, null],
    ['a battery without a level', { id: 'B1' }, '0%'],
    ['a level of 0', { id: 'B1', batteryLevelResp: { batteryLevel: 0 } }, '0%'],
    ['a level that is no number', { id: 'B1', batteryLevelResp: { batteryLevel: 'x' } }, '0%'],
    ['a level of 88', { id: 'B1', batteryLevelResp: { batteryLevel: 88 } }, '88%'],
  ])('the battery line with %s', async (_name, battery, text) => {
    signIn();
    answerAll({ battery: ok(battery) });
    await openMine();
    await settled();
    await screen.findByText('骑手0003');
    if (text) expect(screen.getByTestId('mine-battery').textContent).toBe(`${text}剩余电量`);
    else expect(screen.queryByText('剩余电量')).toBeNull();
  });

  // The count may come as a number or as text, and an empty or null one reads as zero instead of
  // leaving a gap before the unit.
  it.each([
    ['', '0 次'],
    [null, '0 次'],
    [0, '0 次'],
    ['0', '0 次'],
    [12, '12 次'],
    ['7', '7 次'],
  ])('a swap count of %j shows %j', async (count, text) => {
    signIn();
    answerAll({ byUser: ok({ ...rider, assetsOrderNum: count }) });
    await openMine();
    await settled();
    await screen.findByText('骑手0003');
    expect(screen.getByTestId('mine-swap-count').textContent).toBe(`${text}累计换电`);
  });

  it('the latest swap is drawn as a history row', async () => {
    signIn();
    // The reply holds two swaps although one was asked for; only the first, HD3, may be drawn.
    answerAll({ history: latest([swap(3), swap(9)]) });
    await openMine();
    await screen.findByText('HD3');
    expect(screen.queryByText('HD9')).toBeNull();
    for (const text of ['换电成功', '2026-12-23 10:00:00', 'GZ003', '文三路3号', '包月套餐']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('swap-state-success')).toBeTruthy();
  });
});

describe('MineScreen: where the controls lead', () => {
  it.each([
    ['我的资产', 'Asset', undefined],
    ['故障报修', 'Repair', undefined],
    ['意见反馈', 'Feedback', undefined],
    ['换电记录', 'BatteryHistory', undefined],
    ['我的优惠券', 'MyCoupon', undefined],
    ['我的邀请列表', 'MyInvitee', undefined],
    ['热门活动', 'BaseWebView', { title: '热门活动', url: AppConstants.UrlActivity }],
    ['常见问题', 'BaseWebView', { title: '常见问题', url: AppConstants.UrlQuestion }],
    ['新手引导', 'BaseWebView', { title: '新手引导', url: AppConstants.UrlGuide }],
    ['合作商家', 'BaseWebView', { title: '合作商家', url: AppConstants.UrlParticipatingMerchant }],
  ])('"%s" opens %s', async (text, route, params) => {
    signIn();
    answerAll();
    const app = await openMine();
    // The menu is used after the first refresh has ended, so its replies cannot mix with the tap.
    await settled();
    fireEvent.click(screen.getByText(text));
    await app.waitForRoute(route);
    expect(app.currentParams()).toEqual(params);
    // The page must lie directly on the tab's root, with nothing in between, so a single back
    // press returns to the tab.
    expect(app.rootRoutes()).toEqual(['MainTab', route]);
  });

  it('the avatar opens the personal centre, or the login once signed out', async () => {
    signIn();
    answerAll();
    const app = await openMine();
    await settled();
    fireEvent.click(screen.getByLabelText('个人中心'));
    await app.waitForRoute('MineCenter');
    app.pressBack();
    await app.waitForRoute('Mine');
    await settled(8);
    // Signs out behind the open screen's back. The login that follows shows that the id is looked
    // up at the tap and not remembered from the opening.
    window.localStorage.removeItem('tavirol:UserIdKey');
    fireEvent.click(screen.getByLabelText('个人中心'));
    await app.waitForRoute('Login');
  });

  it('the certification label opens the certified details, or the certification', async () => {
    signIn();
    answerAll();
    const app = await openMine();
    await settled();
    fireEvent.click(screen.getByText('已认证'));
    await app.waitForRoute('CertificationInfo');
    // Name and number are passed on from the profile reply, so the details page gets them as
    // parameters.
    expect(app.currentParams()).toEqual({ name: '张三', idcard: '330106199001011234' });
    // The changed record is in place before the back press, because the return itself fetches it.
    // The label then leads to the certification, which is opened without parameters.
    api.on('byUser', ok({ ...rider, idcardState: '0', name: '', idcard: '' }));
    app.pressBack();
    await app.waitForRoute('Mine');
    await screen.findByText('未认证');
    fireEvent.click(screen.getByText('未认证'));
    await app.waitForRoute('Certification');
    expect(app.currentParams()).toBeUndefined();
  });

  it('before the first profile reply the certified details get an empty name and number', async () => {
    signIn();
    // The kept card state is enough to draw the label as certified, while name and number reach
    // the screen only with the reply and are therefore still empty.
    store({ IdcardStateKey: '1' });
    answerAll();
    // Must follow `answerAll`, whose default answer for byUser it replaces; the request then stays
    // open through the tap.
    api.on('byUser', { pending: true });
    const app = await openMine();
    fireEvent.click(await screen.findByText('已认证'));
    await app.waitForRoute('CertificationInfo');
    expect(app.currentParams()).toEqual({ name: '', idcard: '' });
  });
});
