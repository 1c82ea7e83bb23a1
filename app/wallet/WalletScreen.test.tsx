/*
 * Mounts the real wallet tab against a mocked API and checks what the rider sees and which
 * requests go out. The shared setup answers each operation with a success, so a test overrides
 * just the answers it is about before it opens the screen. The first group covers the two-step
 * refresh and its races, the second the two rows, the third the buy and renew chain with its
 * stops. Requests are recorded by the mock, so most chain tests clear that record after opening
 * and then compare the operations in the order they were sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigationRef } from '../common/AppNavigation';
import { variables } from '../common/variables';
import { code, mockApi, networkError, ok, type MockAnswer, type MockApi } from '../test/mockApi';
import { alertTexts, renderApp, spinnerShown, toastText, type AppHandle } from '../test/renderApp';
import { NotCertifiedText, RegionMissingText } from './WalletScreen';

/**
 * The configType "0" sends this record to the bike card. That card prints surplus whatever
 * postageType says, so the "28天" here becomes "剩余时间：28天".
 */
const bikePackage = {
  id: 'UP-1',
  configType: '0',
  postageType: '0',
  postageTypeStr: '包月套餐',
  surplus: '28天',
  frequency: 0,
  endTime: '2027-01-25',
  createDate: '2026-12-26',
};
/**
 * Differs from the bike record where the screen looks: configType "1" picks the battery card. The
 * inherited postageType "0" makes that card print the time left, here 12天, and not the frequency.
 */
const batteryPackage = { ...bikePackage, id: 'UP-2', configType: '1', surplus: '12天' };
const onSale = [
  { id: 'P-1', name: '包月换电', price: 19.9, originalPrice: 29.9, configType: '1', type: '0' },
];
/**
 * The middle entry is there to be dropped: three ways go in, and the purchase screen must receive
 * "0" and "1" in their original order.
 */
const payWayDict = [
  { value: '0', label: '微信支付' },
  { value: '5', label: '芝麻信用' },
  { value: '1', label: '支付宝' },
];
/**
 * State "0" is the one bike state that lets the chain go on. Merchant and model differ from those
 * of the battery below, so the package query shows which of the two was used.
 */
const rentedBike = { id: 'UC-1', state: '0', merchantId: 'M001', model: '栖木T1' };
const battery = { id: 'UB-1', merchantId: 'M002', model: '60V20Ah' };

let api: MockApi;
// These defaults carry a signed-in rider with both packages through the whole chain. Calling on()
// again for the same operation replaces its answer, which is how single tests create their
// failure.
beforeEach(() => {
  api = mockApi();
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
  api
    .on('wallet/myAssetsState', ok('0'))
    .on('wallet/userPostage', ok([bikePackage, batteryPackage]))
    .on('byUser', ok({ idcardState: '1', nickName: '骑手' }))
    .on('assets/userCar', ok(rentedBike))
    .on('assets/userBat', ok(battery))
    .on('base/list', ok(onSale))
    .on('dict/search', ok(payWayDict));
});
// The mock and the stored user id outlive a test, so both are removed. Otherwise a test that
// stores or drops an id would change the start of the next one.
afterEach(() => {
  api.restore();
  window.localStorage.clear();
});

/**
 * Opens the tab and waits until the refresh has settled. The battery card's frame is drawn before
 * there is data, so finding it proves little; the package request and the vanished spinner are the
 * real signs. It needs an ownership answer that is not refused, because otherwise the package
 * request is not sent and the wait fails.
 */
async function openWallet(adCode = '330106'): Promise<AppHandle> {
  const app = renderApp({ tab: 'WalletStack', real: ['Wallet'] });
  variables.adCode = adCode;
  await screen.findByTestId('battery-package-card');
  await waitFor(() => expect(api.requests('wallet/userPostage')).toHaveLength(1));
  await waitFor(() => expect(spinnerShown()).toBe(false));
  return app;
}

function card(testID: string): HTMLElement {
  return screen.getByTestId(testID);
}

describe('WalletScreen refresh', () => {
  it('asks for the bike ownership, then the packages, with the stored user id', async () => {
    await openWallet();
    // arrayContaining tolerates other requests that the app makes while it opens; the fields of
    // the two wallet requests are checked separately below.
    expect(api.requests().map((r) => r.op)).toEqual(
      expect.arrayContaining(['wallet/myAssetsState', 'wallet/userPostage']),
    );
    expect(api.lastFields('wallet/myAssetsState')).toEqual([['userId', '1003']]);
    expect(api.lastFields('wallet/userPostage')).toEqual([['userId', '1003']]);
    const bike = within(card('bike-package-card'));
    expect(bike.getByText('剩余时间：28天')).toBeTruthy();
    expect(bike.getByText('有效期至：2027-01-25')).toBeTruthy();
    expect(bike.getByText('续费日期：2026-12-26')).toBeTruthy();
    expect(bike.getByText('续费')).toBeTruthy();
    expect(bike.getByTestId('member-mark')).toBeTruthy();
    const battery = within(card('battery-package-card'));
    expect(battery.getByText('包月套餐')).toBeTruthy();
    expect(battery.getByText('剩余时间：12天')).toBeTruthy();
  });

  // An ownership other than "0" hides the bike card but does not stop the refresh: the packages
  // are still fetched and the battery card is filled.
  it.each([
    ['0', true],
    ['1', false],
    ['2', false],
  ])('with the ownership %s the bike card shows: %s', async (state, shown) => {
    // The override has to come before openWallet, because the first refresh starts as soon as the
    // tab is shown.
    api.on('wallet/myAssetsState', ok(state));
    await openWallet();
    expect(screen.queryByTestId('bike-package-card') !== null).toBe(shown);
    expect(within(card('battery-package-card')).getByText('租电套餐')).toBeTruthy();
  });

  // Holding the package reply freezes the screen between the two requests. The ownership "0" has
  // already arrived by then, so the bike card is absent purely because the packages are not
  // loaded.
  it('draws the empty battery frame and no bike card before the first package reply', async () => {
    const held = api.hold('wallet/userPostage');
    renderApp({ tab: 'WalletStack', real: ['Wallet'] });
    const answer = await held;
    expect(card('battery-package-card').textContent).toBe('');
    expect(screen.queryByTestId('bike-package-card')).toBeNull();
    expect(spinnerShown()).toBe(true);
    // An empty list is a valid answer: it marks the packages as loaded with none held, so both
    // cards switch to their purchase offer.
    await act(async () => answer.reply({ code: '00', msg: '', obj: [] }));
    await waitFor(() => expect(screen.getByTestId('bike-buy')).toBeTruthy());
    expect(screen.getByText('您还没有购买租车套餐，暂不能使用换电服务')).toBeTruthy();
    expect(screen.getByText('您还没有购买租电套餐，暂不能使用换电服务')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
  });

  // The package type decides which field is printed: surplus for "2", frequency for "1" and "3",
  // and neither for an unknown type. The frequency is given once as a number and once as a string,
  // and both must print alike.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['"2" shows the time left', { postageType: '2', surplus: '9天' }, '剩余时间：9天'],
    ['"3" shows the swaps left', { postageType: '3', frequency: 5 }, '剩余次数：5次'],
    ['"1" shows the swaps left', { postageType: '1', frequency: '12' }, '剩余次数：12次'],
    ['another value shows no remainder', { postageType: '9', surplus: '9天' }, null],
  ])('a battery package of type %s', async (_name, fields, text) => {
    api.on('wallet/userPostage', ok([{ ...batteryPackage, ...fields }]));
    await openWallet();
    const battery = card('battery-package-card');
    if (text) expect(within(battery).getByText(text)).toBeTruthy();
    // With an expected text the word 剩余 may occur once but not twice, so time and swaps cannot
    // both be shown. Without one it must not occur at all.
    expect(battery.textContent).not.toMatch(text ? /剩余.*剩余/ : /剩余/);
  });

  // Records are sorted by configType and a later one overwrites an earlier one, so UP-3 with 99天
  // wins over UP-2 with 12天. The record of kind "7" matches neither card, which leaves the bike
  // card offering a purchase.
  it('shows the later of two records of one kind, and ignores other kinds', async () => {
    api.on(
      'wallet/userPostage',
      ok([
        batteryPackage,
        { ...batteryPackage, id: 'UP-3', surplus: '99天', postageTypeStr: '季度套餐' },
        { ...bikePackage, configType: '7', surplus: '1天' },
      ]),
    );
    await openWallet();
    expect(within(card('battery-package-card')).getByText('剩余时间：99天')).toBeTruthy();
    expect(within(card('battery-package-card')).getByText('季度套餐')).toBeTruthy();
    expect(within(card('bike-package-card')).getByText('去购买')).toBeTruthy();
  });

  // The first row is a success code with an empty ownership, which counts as a refusal and shows
  // the reply's own message. The last row has no reply at all, so the text is built from the
  // transport error.
  it.each<[string, MockAnswer, string]>([
    ['"00" without an ownership', ok('', '未绑定车辆'), '未绑定车辆'],
    ['another code', code('01', '查询失败'), '查询失败'],
    [
      'a transport failure',
      networkError('Failed to fetch'),
      '网络异常\nstatus: , error: Failed to fetch',
    ],
  ])('stops at %s of the ownership with a toast', async (_name, answer, toast) => {
    api.on('wallet/myAssetsState', answer);
    renderApp({ tab: 'WalletStack', real: ['Wallet'] });
    await waitFor(() => expect(toastText()).toBe(toast));
    // The package request is sent from the success path of the ownership, so a stop there must
    // leave none recorded.
    expect(api.requests('wallet/userPostage')).toHaveLength(0);
    expect(spinnerShown()).toBe(false);
  });

  // Cards are replaced only by a successful package reply. After the refused second one the toast
  // appears, while the 28天 of the first refresh stay on screen.
  it('keeps the cards when a later package reply fails, and refreshes each time it comes to the front', async () => {
    await openWallet();
    api.on('wallet/userPostage', code('01', '套餐查询失败'));
    // Leaving for another route and coming back makes the wallet gain focus again, which starts
    // the second refresh.
    act(() => navigationRef.navigate('Deposit'));
    await waitFor(() => expect(screen.getByText('route:Deposit')).toBeTruthy());
    act(() => navigationRef.goBack());
    await waitFor(() => expect(api.requests('wallet/userPostage')).toHaveLength(2));
    await waitFor(() => expect(toastText()).toBe('套餐查询失败'));
    expect(within(card('bike-package-card')).getByText('剩余时间：28天')).toBeTruthy();
    expect(api.requests('wallet/myAssetsState')).toHaveLength(2);
  });
  // Two refreshes overlap here: the first package reply is kept back until the second refresh has
  // sent its own request, and only then delivered.
  it('a slow package reply of an earlier showing neither replaces the newer cards nor takes down its spinner', async () => {
    const first = api.hold('wallet/userPostage');
    renderApp({ tab: 'WalletStack', real: ['Wallet'] });
    variables.adCode = '330106';
    const slow = await first;
    // The second hold is set up before going back, so it catches the request of the second
    // refresh. The first request already has its own handle in slow.
    const second = api.hold('wallet/userPostage');
    act(() => navigationRef.navigate('Deposit'));
    await waitFor(() => expect(screen.getByText('route:Deposit')).toBeTruthy());
    act(() => navigationRef.goBack());
    const newer = await second;
    await act(async () =>
      slow.reply({ code: '00', msg: '', obj: [{ ...batteryPackage, surplus: '1天' }] }),
    );
    // Nothing is expected to happen, so there is no event to wait for. A short real delay gives an
    // unwanted redraw the time to show itself.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The spinner now belongs to the newer refresh. The old reply must be dropped before it
    // reaches the hide call, or the rider would see an empty card with no sign of loading.
    expect(spinnerShown()).toBe(true);
    expect(card('battery-package-card').textContent).toBe('');
    await act(async () => newer.reply({ code: '00', msg: '', obj: [batteryPackage] }));
    await waitFor(() =>
      expect(within(card('battery-package-card')).getByText('剩余时间：12天')).toBeTruthy(),
    );
    expect(spinnerShown()).toBe(false);
  });
});

describe('WalletScreen rows', () => {
  it.each([
    ['wallet-deposit-row', 'Deposit'],
    ['wallet-detail-row', 'WalletDetail'],
  ])('%s opens %s for a signed-in rider', async (row, route) => {
    const app = await openWallet();
    fireEvent.click(screen.getByTestId(row));
    await app.waitForRoute(route);
  });

  it.each(['wallet-deposit-row', 'wallet-detail-row'])(
    '%s without a user id only shows a toast',
    async (row) => {
      const app = await openWallet();
      // The id is removed after the refresh has used it. The toast therefore proves that a row
      // reads the stored id again at the press.
      window.localStorage.removeItem('tavirol:UserIdKey');
      fireEvent.click(screen.getByTestId(row));
      await waitFor(() => expect(toastText()).toBe('您现在还未登录，请先登录'));
      expect(app.rootRoutes()).toEqual(['MainTab']);
    },
  );
});

describe('WalletScreen buy and renew chain', () => {
  // Leaves out the two refresh requests and notify/count, which can occur beside the chain. What
  // remains is the chain's own sequence, in sending order.
  function chainOps(): string[] {
    return api
      .requests()
      .map((r) => r.op)
      .filter((op) => !['wallet/myAssetsState', 'wallet/userPostage', 'notify/count'].includes(op));
  }

  it('buying a battery package asks, in order, and opens the purchase with what it found', async () => {
    // The purchase buttons exist only on a card without a held package, so the list is emptied
    // before the tab opens.
    api.on('wallet/userPostage', ok([]));
    const app = await openWallet();
    // Forgets the requests recorded while opening; the prepared answers stay in force, as the
    // chain still gets its replies.
    api.clear();
    fireEvent.click(screen.getByTestId('battery-buy'));
    await app.waitForRoute('RenewMonthly');
    expect(chainOps()).toEqual(['byUser', 'assets/userBat', 'base/list', 'dict/search']);
    expect(api.lastFields('byUser')).toEqual([['userId', '1003']]);
    expect(api.lastFields('assets/userBat')).toEqual([['userId', '1003']]);
    // Merchant and model come from the battery answered one step earlier, the region from
    // openWallet, and configType is the kind of the pressed card.
    expect(api.lastFields('base/list')).toEqual([
      ['regionCode', '330106'],
      ['configType', '1'],
      ['merchantId', 'M002'],
      ['model', '60V20Ah'],
    ]);
    expect(api.lastFields('dict/search')).toEqual([['type', 'pay_way']]);
    const params = app.currentParams() as Record<string, unknown>;
    // The list travels under the battery key because the kind is "1". bikeState is the ownership
    // from the refresh, and the pay way "5" has been filtered out.
    expect(params).toEqual({
      batteryPostageListData: [expect.objectContaining({ id: 'P-1', price: 19.9 })],
      bikeState: '0',
      payTypeList: [
        { value: '0', label: '微信支付' },
        { value: '1', label: '支付宝' },
      ],
      postageType: '1',
    });
    expect(spinnerShown()).toBe(false);
    // The fresh rider record was kept before going on.
    expect(window.localStorage.getItem('tavirol:NickNameKey')).toBe('骑手');
  });

  it('renewing a bike rental package skips the certification and sends the bike', async () => {
    // An uncertified rider would be stopped when buying. Reaching the purchase screen with this
    // answer shows that a renewal does not ask for the rider record.
    api.on('byUser', ok({ idcardState: '0' }));
    const app = await openWallet();
    api.clear();
    fireEvent.click(screen.getByTestId('bike-renew'));
    await app.waitForRoute('RenewMonthly');
    expect(chainOps()).toEqual(['assets/userCar', 'base/list', 'dict/search']);
    expect(api.lastFields('base/list')).toEqual([
      ['regionCode', '330106'],
      ['configType', '0'],
      ['merchantId', 'M001'],
      ['model', '栖木T1'],
    ]);
    const params = app.currentParams() as Record<string, unknown>;
    // Besides proving that no battery list is sent, this fixes the key order: the bike list is
    // added after the other three parameters are set.
    expect(Object.keys(params)).toEqual([
      'bikeState',
      'payTypeList',
      'postageType',
      'bikePostageListData',
    ]);
    expect(params.postageType).toBe('0');
  });

  it('buying without certification ends at the offer, whose "确定" opens the certification', async () => {
    api.on('byUser', ok({ idcardState: '0' })).on('wallet/userPostage', ok([]));
    const app = await openWallet();
    api.clear();
    fireEvent.click(screen.getByTestId('bike-buy'));
    await waitFor(() => expect(alertTexts()).toEqual([NotCertifiedText]));
    // The chain ends at the first request, and confirming the offer leads to the certification
    // page without resuming the purchase.
    expect(chainOps()).toEqual(['byUser']);
    expect(spinnerShown()).toBe(false);
    fireEvent.click(screen.getByText('确定'));
    await app.waitForRoute('Certification');
  });

  // Each row names the stop, the button pressed, the answers that differ from the defaults, the
  // requests sent up to the stop, and the alert. A null alert means the chain ends silently.
  it.each<[string, string, Record<string, MockAnswer>, string[], string | null]>([
    [
      'a bought bike',
      'bike-renew',
      { 'assets/userCar': ok({ ...rentedBike, state: '1' }) },
      ['assets/userCar'],
      '您已有购买车辆，无需购买租车套餐',
    ],
    [
      'an own bike',
      'bike-renew',
      { 'assets/userCar': ok({ ...rentedBike, state: '2' }) },
      ['assets/userCar'],
      '您已有自有车辆，无需购买租车套餐',
    ],
    [
      'a bike state the app does not know',
      'bike-renew',
      { 'assets/userCar': ok({ ...rentedBike, state: '8' }) },
      ['assets/userCar'],
      null,
    ],
    [
      'no bike',
      'bike-renew',
      { 'assets/userCar': ok(null) },
      ['assets/userCar'],
      '您现在未绑定车辆，请先绑定车辆',
    ],
    [
      'no battery',
      'battery-renew',
      { 'assets/userBat': ok(null) },
      ['assets/userBat'],
      '您现在未绑定车辆，请先绑定车辆',
    ],
    [
      'nothing on sale',
      'battery-renew',
      { 'base/list': ok([]) },
      ['assets/userBat', 'base/list'],
      '暂无可用套餐',
    ],
    [
      'a refused package list',
      'battery-renew',
      { 'base/list': code('01', '套餐查询失败') },
      ['assets/userBat', 'base/list'],
      '套餐查询失败',
    ],
    [
      'a transport failure of the battery',
      'battery-renew',
      { 'assets/userBat': networkError('timeout') },
      ['assets/userBat'],
      '网络异常\nstatus: , error: timeout',
    ],
    [
      'a refused rider record',
      'battery-buy',
      { byUser: code('01', '用户不存在') },
      ['byUser'],
      '用户不存在',
    ],
    [
      'a rider record missing',
      'battery-buy',
      { byUser: ok(null, '无用户信息') },
      ['byUser'],
      '无用户信息',
    ],
  ])('ends at %s with an alert', async (_name, button, answers, asked, alert) => {
    if (button.endsWith('buy')) api.on('wallet/userPostage', ok([]));
    for (const [op, answer] of Object.entries(answers)) api.on(op, answer);
    const app = await openWallet();
    api.clear();
    fireEvent.click(screen.getByTestId(button));
    await waitFor(() => expect(chainOps()).toEqual(asked));
    // The silent row has no alert to wait for, so the vanished spinner serves as the common sign
    // that a chain has ended.
    await waitFor(() => expect(spinnerShown()).toBe(false));
    await waitFor(() => expect(alertTexts()).toEqual(alert ? [alert] : []));
    // Stops before the pay ways speak through alerts and not toasts; the pay way step, tested
    // next, does the reverse.
    expect(toastText()).toBeUndefined();
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });

  // The first two rows end alike: a filter that leaves nothing and a dictionary that was empty
  // from the start both count as no usable pay way.
  it.each<[string, MockAnswer, string]>([
    ['only Zhima credit', ok([{ value: '5', label: '芝麻信用' }]), '暂时没有可使用的支付方式'],
    ['an empty dictionary', ok([]), '暂时没有可使用的支付方式'],
    ['a refused dictionary', code('01', '字典查询失败'), '字典查询失败'],
    [
      'a transport failure',
      networkError('Failed to fetch'),
      '网络异常\nstatus: , error: Failed to fetch',
    ],
  ])('ends at the pay ways with a toast for %s', async (_name, answer, toast) => {
    api.on('dict/search', answer);
    const app = await openWallet();
    fireEvent.click(screen.getByTestId('battery-renew'));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(alertTexts()).toEqual([]);
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });

  // The region is checked before the chain asks for anything, so neither a request nor a spinner
  // may be left behind.
  it.each(['bike-renew', 'battery-renew'])(
    'with no region known %s ends at the region alert before any request',
    async (button) => {
      await openWallet('');
      api.clear();
      fireEvent.click(screen.getByTestId(button));
      await waitFor(() => expect(alertTexts()).toEqual([RegionMissingText]));
      expect(chainOps()).toEqual([]);
      expect(spinnerShown()).toBe(false);
    },
  );

  // The second click follows at once and the third comes while the battery request is held. Both
  // must find the chain running, so each request is sent once and a single purchase screen is
  // pushed.
  it('a second press while the chain runs starts nothing', async () => {
    const app = await openWallet();
    api.clear();
    const held = api.hold('assets/userBat');
    fireEvent.click(screen.getByTestId('battery-renew'));
    fireEvent.click(screen.getByTestId('battery-renew'));
    const answer = await held;
    fireEvent.click(screen.getByTestId('battery-renew'));
    await act(async () => answer.reply({ code: '00', msg: '', obj: battery }));
    await app.waitForRoute('RenewMonthly');
    expect(chainOps()).toEqual(['assets/userBat', 'base/list', 'dict/search']);
    expect(app.rootRoutes()).toEqual(['MainTab', 'RenewMonthly']);
  });
});
