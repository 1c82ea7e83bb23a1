/*
 * Runs the asset screen inside the app's navigation against a scripted API. openAssets puts the
 * screen over Setting, and the groups follow a rider from there: loading the tabs, passing the
 * checks before an add, reaching the scanner with the right params, locating a vehicle and
 * pressing back. Answers are queued with api.on or kept open with api.hold; the results are read
 * from the recorded requests, toasts, alerts and the current route. The record constants are
 * shared, so cases that need other fields spread them into a copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { pushRoute } from '../common/AppNavigation';
import { variables } from '../common/variables';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { alertTexts, renderApp, spinnerShown, toastText, type AppHandle } from '../test/renderApp';
import { notCertifiedText, pendingReviewText, regionMissingText } from './AssetScreen';

// Replies and redraws take longer while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });

/**
 * The base case is a rented bike that has passed review, so its card offers '调换车辆'. It carries no
 * createDate, and the tests that tap the card depend on that.
 */
const rentedBike = {
  id: 'UC-1',
  code: 'TVB1003',
  model: '栖木T1',
  cover: '',
  state: '0',
  surplus: '28天',
  endTime: '2027-01-25',
  trialState: '1',
  trialStateStr: '审核通过',
  shareCode: 'QM0001',
  merchantAssetsOrder: 'MAO-1',
  baseMerchant: { code: 'M001', phone: '0571-1', name: '文三路店', address: '文三路100号' },
};
/**
 * With this carCode and flag60v the battery card has no location button, so a test that needs the
 * button must override both. The deposit is a number here but has to reach the scanner as the
 * string '260'.
 */
const battery = {
  id: 'UB-1',
  code: 'TVBAT1003',
  model: '48V24Ah',
  cover: '',
  updateDate: '2026-12-20',
  trialState: '1',
  trialStateStr: '审核通过',
  merchantAssetsOrder: 'MAO-2',
  deposit: 260,
  offlinePrice: '0.00',
  carCode: 'TVB1003',
  flag60v: '0',
};
/**
 * The first three values lead to the scanner. '7' has no road behind it and serves to show that
 * pressing such an entry changes nothing.
 */
const dealStates = [
  { value: '0', label: '租车' },
  { value: '1', label: '买车' },
  { value: '2', label: '自有车辆' },
  { value: '7', label: '分期' },
];
const certifiedUser = { idcardState: '1', nickName: '骑手0003' };

let api: MockApi;
// A fresh mock for every test makes the request counts start at zero. The stored id is what the
// screen sends as userId, hence the '1003' in the expected fields.
beforeEach(() => {
  api = mockApi();
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

/** Opens the asset screen over Setting, with the region known unless told. */
async function openAssets(
  options: { params?: object; adCode?: string; text?: string } = {},
): Promise<AppHandle> {
  // The "??" matters: an explicit '' is kept and stands for an unknown region, while leaving the
  // option out gives '330106'.
  variables.adCode = options.adCode ?? '330106';
  const app = renderApp({
    stack: [{ name: 'Setting' }, { name: 'Asset', params: options.params }],
  });
  variables.adCode = options.adCode ?? '330106';
  // Waits for a tab title only, not for the tab's data, so callers still have to wait for the card
  // or the empty view before they press it.
  await screen.findByText(options.text ?? '我的车辆');
  return app;
}

const emptyBikeText = '您当前还没有车辆，请点击此处添加车辆';

/** A shown text: exactly this one, or one the pattern matches. */
function expectText(actual: string | undefined, wanted: string | RegExp): void {
  // With no toast or alert yet the actual value is undefined, which fails in both branches; inside
  // waitFor that simply means another try.
  if (typeof wanted === 'string') expect(actual).toBe(wanted);
  else expect(actual).toMatch(wanted);
}

async function waitIdle(): Promise<void> {
  await waitFor(() => expect(spinnerShown()).toBe(false));
}

describe('AssetScreen: loading the tabs', () => {
  it('loads the bike tab at the first showing, the battery tab when first selected, and not again', async () => {
    api.on('assets/userCar', ok(rentedBike));
    api.on('assets/userBat', ok(battery));
    await openAssets();
    await screen.findByText('调换车辆');
    // Fields are compared as a list of key and value pairs, so the order of the keys and any extra
    // key count too.
    expect(api.requests('assets/userCar').map((r) => r.fields)).toEqual([[['userId', '1003']]]);
    expect(api.requests('assets/userBat')).toHaveLength(0);

    fireEvent.click(screen.getByText('我的电池'));
    await screen.findByText('调换电池');
    expect(api.lastFields('assets/userBat')).toEqual([['userId', '1003']]);
    fireEvent.click(screen.getByText('我的车辆'));
    fireEvent.click(screen.getByText('我的电池'));
    // There is nothing to wait for when no request is expected, so a short real delay gives an
    // unwanted one time to show up before the counts are read.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.requests('assets/userCar')).toHaveLength(1);
    expect(api.requests('assets/userBat')).toHaveLength(1);
  });

  it('coming back to the front reloads the current tab only', async () => {
    api.on('assets/userCar', ok(rentedBike));
    api.on('assets/userBat', ok(battery));
    const app = await openAssets();
    fireEvent.click(screen.getByText('我的电池'));
    await screen.findByText('调换电池');
    // The push comes from outside any React event, so act is needed to have the redraw applied
    // before the test goes on.
    act(() => pushRoute('Feedback'));
    await app.waitForRoute('Feedback');
    app.pressBack();
    await app.waitForRoute('Asset');
    // One request came from selecting the battery tab and the second from returning to the front.
    // The bike tab had loaded earlier and must stay at one.
    await waitFor(() => expect(api.requests('assets/userBat')).toHaveLength(2));
    expect(api.requests('assets/userCar')).toHaveLength(1);
  });

  it('shows the empty views of both tabs', async () => {
    api.on('assets/userCar', ok(null));
    api.on('assets/userBat', ok(null));
    await openAssets();
    await screen.findByText(emptyBikeText);
    fireEvent.click(screen.getByText('我的电池'));
    await screen.findByText('暂时没有相关数据');
    await waitIdle();
  });

  it('shows an own bike as the own-bike picture without buttons', async () => {
    // State '2' decides the view. The code is emptied as well, so the picture can't depend on the
    // bike having one.
    api.on('assets/userCar', ok({ ...rentedBike, state: '2', code: '' }));
    await openAssets();
    await screen.findByText('您已有自有车辆');
    expect(screen.queryByText('调换车辆')).toBeNull();
    expect(screen.queryByText('车辆位置')).toBeNull();
  });

  // An empty message falls back to a fixed text. A transport failure puts its own heading on the
  // first line and the error on the second; since "." doesn't match a line break, the pattern pins
  // that split.
  it.each([
    ['a failure code', code('01', '查询失败'), '查询失败'],
    ['a failure code without text', code('01', ''), '请求失败，请稍后重试'],
    ['a transport failure', networkError('Failed to fetch'), /^网络异常\n.*Failed to fetch/],
  ])('a load that ends in %s toasts and offers a retry', async (_what, answer, toast) => {
    // The answers are used up in order: the first load fails and the retry gets the bike.
    api.on('assets/userCar', answer, ok(rentedBike));
    await openAssets();
    await waitFor(() => expectText(toastText(), toast));
    expect(spinnerShown()).toBe(false);
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    await screen.findByText('调换车辆');
  });

  it('keeps the shown bike when a reload fails, and the refresh row reloads', async () => {
    // Three loads are scripted: the first shows TVB1003, the second fails and the third brings
    // TVB9. The old card must survive the middle one, since a failed reload is no proof that the
    // bike is gone.
    api.on(
      'assets/userCar',
      ok(rentedBike),
      code('01', '查询失败'),
      ok({ ...rentedBike, code: 'TVB9' }),
    );
    await openAssets();
    await screen.findByText('车辆编号： TVB1003');
    fireEvent.click(screen.getAllByLabelText('刷新列表')[0]);
    await waitFor(() => expect(toastText()).toBe('查询失败'));
    expect(screen.getByText('车辆编号： TVB1003')).toBeTruthy();
    fireEvent.click(screen.getAllByLabelText('刷新列表')[0]);
    await screen.findByText('车辆编号： TVB9');
  });

  it('a reply that arrives after the screen closed moves nothing', async () => {
    // Set up before the screen opens, because the load starts at its first showing. The promise
    // gives access to the open request, which the test answers only after the screen has been
    // popped.
    const held = api.hold('assets/userCar');
    const app = await openAssets();
    app.pressBack();
    await app.waitForRoute('Setting');
    (await held).reply({ code: '01', msg: '迟到的失败', obj: null });
    // A late failure would normally raise a toast, so the test allows some time for one before
    // checking that neither toast nor spinner appeared.
    await new Promise((r) => setTimeout(r, 30));
    expect(toastText()).toBeUndefined();
    expect(spinnerShown()).toBe(false);
    expect(app.currentRoute()).toBe('Setting');
  });
});

describe('AssetScreen: the bike add gate', () => {
  // Runs after the outer beforeEach, which has just created the mock. Having no bike brings up the
  // empty view, whose text is the button that starts the gate.
  beforeEach(() => {
    api.on('assets/userCar', ok(null));
  });

  async function pressAddBike(options: { adCode?: string } = {}): Promise<AppHandle> {
    const app = await openAssets(options);
    fireEvent.click(await screen.findByText(emptyBikeText));
    return app;
  }

  it('asks nothing while the region is not known', async () => {
    await pressAddBike({ adCode: '' });
    await waitFor(() => expect(alertTexts()).toEqual([regionMissingText]));
    // The region is checked before any request, so even the first step of the gate stays unasked.
    expect(api.requests('byUser')).toHaveLength(0);
  });

  // The cases follow the gate's order: user record, review check, deal states. The first two steps
  // report by alert, the dictionary step by toast. For the review check true means an application
  // is pending, while false, 0 and '' let the gate go on. The operations listed in a case are
  // exactly the ones it is expected to ask.
  it.each([
    [
      'byUser fails in transport',
      { byUser: networkError('timeout') },
      /^网络异常\n.*timeout/,
      'alert',
    ],
    ['byUser refuses', { byUser: code('01', '用户不存在') }, '用户不存在', 'alert'],
    ['byUser has no record', { byUser: ok(null) }, '获取用户信息失败，请稍后重试', 'alert'],
    [
      'an application awaits review',
      { byUser: ok(certifiedUser), 'assets/frameVersion': ok(true) },
      pendingReviewText,
      'alert',
    ],
    [
      'the review check refuses',
      { byUser: ok(certifiedUser), 'assets/frameVersion': code('01', '查询失败') },
      '查询失败',
      'alert',
    ],
    [
      'the review check fails in transport',
      { byUser: ok(certifiedUser), 'assets/frameVersion': networkError('down') },
      /^网络异常\n.*down/,
      'alert',
    ],
    [
      'no deal states',
      { byUser: ok(certifiedUser), 'assets/frameVersion': ok(false), 'dict/search': ok([]) },
      '暂时没有可使用的车辆使用方式',
      'toast',
    ],
    [
      'the dictionary refuses',
      {
        byUser: ok(certifiedUser),
        'assets/frameVersion': ok(0),
        'dict/search': code('01', '字典错误'),
      },
      '字典错误',
      'toast',
    ],
    [
      'the dictionary fails in transport',
      {
        byUser: ok(certifiedUser),
        'assets/frameVersion': ok(''),
        'dict/search': networkError('x'),
      },
      /^网络异常\n.*x/,
      'toast',
    ],
  ] as const)('stops when %s', async (_what, answers, text, kind) => {
    for (const [op, answer] of Object.entries(answers)) api.on(op, answer);
    await pressAddBike();
    if (kind === 'alert') {
      await waitFor(() => expect(alertTexts()).toHaveLength(1));
      expectText(alertTexts()[0], text);
    } else await waitFor(() => expectText(toastText(), text));
    expect(spinnerShown()).toBe(false);
    const order = ['byUser', 'assets/frameVersion', 'dict/search'];
    const asked = order.filter((op) => api.requests(op).length > 0);
    // The number of scripted answers tells how far the gate may get. With two answers the expected
    // list is byUser and assets/frameVersion; a request for dict/search would make the list longer
    // and fail the case.
    expect(asked).toEqual(order.slice(0, Math.max(1, Object.keys(answers).length)));
    expect(screen.queryByTestId('deal-state-modal')).toBeNull();
  });

  it('sends the gate keys in order', async () => {
    api.on('byUser', ok(certifiedUser));
    api.on('assets/frameVersion', ok(false));
    api.on('dict/search', ok(dealStates));
    await pressAddBike();
    // The chooser opens only after the third reply, so once an entry is visible all three requests
    // have been recorded.
    await screen.findByText('租车');
    expect(api.lastFields('byUser')).toEqual([['userId', '1003']]);
    expect(api.lastFields('assets/frameVersion')).toEqual([['userId', '1003']]);
    expect(api.lastFields('dict/search')).toEqual([['type', 'deal_state']]);
  });

  it('offers the certification to an uncertified rider after keeping the fresh record', async () => {
    // The stored state says certified while the reply says '0'. The alert proves that the gate
    // goes by the fresh reply, and the nickname check below proves that the reply was stored
    // although the gate stopped.
    window.localStorage.setItem('tavirol:IdcardStateKey', '1');
    api.on('byUser', ok({ idcardState: '0', nickName: '新昵称' }));
    const app = await pressAddBike();
    await waitFor(() => expect(alertTexts()).toEqual([notCertifiedText]));
    expect(window.localStorage.getItem('tavirol:NickNameKey')).toBe('新昵称');
    expect(api.requests('assets/frameVersion')).toHaveLength(0);
    fireEvent.click(screen.getByText('确定'));
    await app.waitForRoute('Certification');
  });

  it('starts nothing when pressed again while the gate runs', async () => {
    // Holding the reply keeps the gate in its first step, so the two extra presses surely fall
    // into the running gate. Three presses must end in one request of each kind.
    const held = api.hold('byUser');
    await pressAddBike();
    fireEvent.click(screen.getByText(emptyBikeText));
    fireEvent.click(screen.getByText(emptyBikeText));
    (await held).reply({ code: '00', msg: '', obj: { idcardState: '1' } });
    api.on('assets/frameVersion', ok(true));
    await waitFor(() => expect(alertTexts()).toEqual([pendingReviewText]));
    expect(api.requests('byUser')).toHaveLength(1);
    expect(api.requests('assets/frameVersion')).toHaveLength(1);
  });

  it('an entry of another value does nothing; a tap outside closes the chooser', async () => {
    api.on('byUser', ok(certifiedUser));
    api.on('assets/frameVersion', ok(false));
    api.on('dict/search', ok(dealStates));
    const app = await pressAddBike();
    fireEvent.click(await screen.findByText('分期'));
    expect(app.currentRoute()).toBe('Asset');
    // The entry was ignored rather than taken as a choice, so the chooser is still open and needs
    // the tap outside to close.
    expect(screen.getByTestId('deal-state-modal')).toBeTruthy();
    fireEvent.click(screen.getByTestId('deal-state-modal-outside'));
    await waitFor(() => expect(screen.queryByTestId('deal-state-modal')).toBeNull());
  });
});

describe('AssetScreen: the records of the binding roads', () => {
  // Passes the whole gate and presses one entry, which is why all four answers are needed. It
  // returns right after the press, so callers must wait for the route themselves.
  async function chooseDealState(label: string): Promise<AppHandle> {
    api.on('assets/userCar', ok(null));
    api.on('byUser', ok(certifiedUser));
    api.on('assets/frameVersion', ok(false));
    api.on('dict/search', ok(dealStates));
    const app = await openAssets();
    fireEvent.click(await screen.findByText(emptyBikeText));
    fireEvent.click(await screen.findByText(label));
    return app;
  }

  // The dictionary's string value becomes a number in the params, '0' turning into 0. An own
  // vehicle skips the bike scan: its record has the type 'battery' and is marked as private.
  it.each([
    ['租车', { type: 'bike', dealState: 0 }],
    ['买车', { type: 'bike', dealState: 1 }],
    ['自有车辆', { type: 'battery', dealState: 2, isPrivateBike: true }],
  ])('the chooser entry %s opens the scanner with %j', async (label, record) => {
    const app = await chooseDealState(label);
    await app.waitForRoute('Scan2');
    expect(app.currentParams()).toEqual(record);
    expect(screen.queryByTestId('deal-state-modal')).toBeNull();
  });

  // trialState '0' means the application can still be changed, so the params carry the order and
  // the bike's shareCode as promotionCode. Any other value tried here, the empty one included,
  // means an exchange and carries the bike's id as carId. dealState comes from the bike's state,
  // so '1' gives 1.
  it.each([
    [
      'a rented bike awaiting review',
      { ...rentedBike, trialState: '0', trialStateStr: '待审核' },
      '修改车辆',
      {
        type: 'bike',
        dealState: 0,
        isEditBike: true,
        promotionCode: 'QM0001',
        merchantAssetsOrder: 'MAO-1',
      },
    ],
    [
      'a reviewed rented bike',
      rentedBike,
      '调换车辆',
      { type: 'bike', dealState: 0, isExchangeBike: true, carId: 'UC-1' },
    ],
    [
      'a bought bike without a review state',
      { ...rentedBike, state: '1', trialState: '' },
      '调换车辆',
      { type: 'bike', dealState: 1, isExchangeBike: true, carId: 'UC-1' },
    ],
  ])('the card of %s opens the scanner with its record', async (_what, bike, button, record) => {
    api.on('assets/userCar', ok(bike));
    const app = await openAssets();
    fireEvent.click(await screen.findByText(button));
    await app.waitForRoute('Scan2');
    // toEqual ignores keys whose value is undefined, so this checks the values passed on but not
    // whether unused keys are left out.
    expect(app.currentParams()).toEqual(record);
    // A card button goes straight to the scanner; the user record and the review check belong to
    // the add gate.
    expect(api.requests('byUser')).toHaveLength(0);
    expect(api.requests('assets/frameVersion')).toHaveLength(0);
  });

  // An edit needs only the order, while an exchange also hands over the old battery's data. The
  // number 260 arrives as '260', and '0.00' keeps its decimals because it was text from the start.
  it.each([
    [
      'a battery awaiting review',
      { ...battery, trialState: '0', trialStateStr: '待审核' },
      '修改电池',
      { type: 'battery', isEditBike: true, merchantAssetsOrder: 'MAO-2' },
    ],
    [
      'a reviewed battery',
      battery,
      '调换电池',
      {
        type: 'battery',
        isExchangeBike: true,
        batId: 'UB-1',
        code: 'TVBAT1003',
        model: '48V24Ah',
        deposit: '260',
        offlinePrice: '0.00',
      },
    ],
  ])('the card of %s opens the scanner with its record', async (_what, record, button, params) => {
    api.on('assets/userCar', ok(null));
    api.on('assets/userBat', ok(record));
    const app = await openAssets();
    fireEvent.click(screen.getByText('我的电池'));
    fireEvent.click(await screen.findByText(button));
    await app.waitForRoute('Scan2');
    expect(app.currentParams()).toEqual(params);
  });

  it.each([['调换车辆'], ['调换电池']])(
    'the card button %s asks for the region when it is not known',
    async (button) => {
      api.on('assets/userCar', ok(rentedBike));
      api.on('assets/userBat', ok(battery));
      const app = await openAssets({ adCode: '' });
      // The bike tab is the one shown at first, so only the battery button needs a change of tab
      // before it can be found.
      if (button === '调换电池') fireEvent.click(screen.getByText('我的电池'));
      fireEvent.click(await screen.findByText(button));
      await waitFor(() => expect(alertTexts()).toEqual([regionMissingText]));
      expect(app.currentRoute()).toBe('Asset');
    },
  );

  it('a tap on a card awaiting review runs the review check alone', async () => {
    api.on('assets/userCar', ok({ ...rentedBike, trialState: '0', trialStateStr: '待审核' }));
    api.on('assets/frameVersion', ok(true));
    await openAssets();
    // The tap lands on a line of text and bubbles up to the card. The exact match works because
    // the bike has no createDate, which leaves the label alone on its line.
    fireEvent.click(await screen.findByText('添加时间：'));
    await waitFor(() => expect(alertTexts()).toEqual([pendingReviewText]));
    // Tapping the card borrows just the review step of the add gate; the user record isn't fetched
    // for it.
    expect(api.requests('byUser')).toHaveLength(0);
    expect(spinnerShown()).toBe(false);
  });

  it('a tap on a reviewed card does nothing', async () => {
    api.on('assets/userCar', ok(rentedBike));
    await openAssets();
    fireEvent.click(await screen.findByText('添加时间：'));
    await new Promise((r) => setTimeout(r, 30));
    expect(api.requests('assets/frameVersion')).toHaveLength(0);
  });
});

describe('AssetScreen: the battery add gate', () => {
  // The first reply feeds the tab, the second answers the fresh look the gate takes once the
  // review check has passed. If that is still empty a toast says so; if a battery has been bound
  // in the meantime, its card appears and no toast is expected.
  it.each([
    ['no battery yet', [ok(null), ok(null)], '您还没有已绑定的电池'],
    ['a battery bound meanwhile', [ok(null), ok(battery)], undefined],
  ])('with %s', async (_what, replies, toast) => {
    api.on('assets/userCar', ok(null));
    api.on('assets/userBat', ...replies);
    api.on('byUser', ok(certifiedUser));
    api.on('assets/frameVersion', ok(false));
    // The region is left unknown on purpose: unlike the bike gate, this one must run without it.
    await openAssets({ adCode: '' });
    fireEvent.click(screen.getByText('我的电池'));
    fireEvent.click(await screen.findByText('暂时没有相关数据'));
    await waitFor(() => expect(api.requests('assets/userBat')).toHaveLength(2));
    if (toast) await waitFor(() => expectText(toastText(), toast));
    else await screen.findByText('调换电池');
    expect(api.requests('dict/search')).toHaveLength(0);
    await waitIdle();
  });

  it('stops at a pending application', async () => {
    api.on('assets/userCar', ok(null));
    api.on('assets/userBat', ok(null));
    api.on('byUser', ok(certifiedUser));
    // A plain 1 counts as pending just like true. The gate then stops before its second look, so
    // the tab's own load remains the only battery request.
    api.on('assets/frameVersion', ok(1));
    await openAssets();
    fireEvent.click(screen.getByText('我的电池'));
    fireEvent.click(await screen.findByText('暂时没有相关数据'));
    await waitFor(() => expect(alertTexts()).toEqual([pendingReviewText]));
    expect(api.requests('assets/userBat')).toHaveLength(1);
  });
});

describe('AssetScreen: the vehicle location', () => {
  // The order matters: the first city is selected when the panel opens, so confirming without a
  // choice sends 330100.
  const cities = [
    { id: '330100', cityName: '杭州市' },
    { id: '310100', cityName: '上海市' },
  ];

  // Opens the city panel from the bike card, or from the battery card when there is no bike or it
  // is an own one. The battery road needs a battery whose card offers the location, which the
  // shared one doesn't. Waiting for the first city makes sure that the list has arrived.
  async function openCityPanel(bike: object | null = rentedBike, bat: object = battery) {
    api.on('assets/userCar', ok(bike));
    api.on('assets/userBat', ok(bat));
    api.on('base/cityList', ok(cities));
    const app = await openAssets({ adCode: '' });
    if (bike && (bike as { state: string }).state !== '2') {
      fireEvent.click(await screen.findByText('车辆位置'));
    } else {
      fireEvent.click(screen.getByText('我的电池'));
      fireEvent.click(await screen.findByText('车辆位置'));
    }
    await screen.findByText('杭州市');
    return app;
  }

  it('opens the bike location with the first position of the chosen city', async () => {
    // Two positions are returned so that the route params can show that only the first one is
    // used.
    api.on(
      'assets/location',
      ok([
        { lat: '30.27', lng: '120.16' },
        { lat: '1', lng: '2' },
      ]),
    );
    const app = await openCityPanel();
    expect(api.lastFields('base/cityList')).toEqual([]);
    expect(screen.getByTestId('city-row-selected').textContent).toBe(' 杭州市');
    fireEvent.click(screen.getByText('上海市'));
    expect(screen.getByTestId('city-row-selected').textContent).toBe(' 上海市');
    fireEvent.click(screen.getByText('确定'));
    await app.waitForRoute('BikeLocation');
    expect(api.lastFields('assets/location')).toEqual([
      ['cityId', '310100'],
      ['carCode', 'TVB1003'],
    ]);
    expect(app.currentParams()).toEqual({ bikeLocationObj: { lat: '30.27', lng: '120.16' } });
    expect(screen.queryByTestId('city-panel')).toBeNull();
  });

  // The battery's own code, TVBAT1009, has to be sent although the field is named carCode. The
  // battery's carCode differs from it, so mixing up the two would fail here.
  it("locates the battery's code when the bike is an own bike", async () => {
    api.on('assets/location', ok([{ lat: '30.27', lng: '120.16' }]));
    const app = await openCityPanel(
      { ...rentedBike, state: '2' },
      { ...battery, code: 'TVBAT1009', carCode: 'XTZYC000000', flag60v: '1' },
    );
    fireEvent.click(screen.getByText('确定'));
    await app.waitForRoute('BikeLocation');
    expect(api.lastFields('assets/location')).toEqual([
      ['cityId', '330100'],
      ['carCode', 'TVBAT1009'],
    ]);
  });

  // A position must have two numeric coordinates within range: 'x' is no number, the third case
  // has no longitude, and a latitude of 95 lies beyond 90. These give the same message as an empty
  // list. The panel stays open, so the rider can try another city at once.
  it.each([
    ['no positions', ok([]), '未获取到车辆位置信息'],
    ['a position that is not a number', ok([{ lat: 'x', lng: '120' }]), '未获取到车辆位置信息'],
    ['a position without its longitude', ok([{ lat: '30.2' }]), '未获取到车辆位置信息'],
    ['a position off the globe', ok([{ lat: '95', lng: '120' }]), '未获取到车辆位置信息'],
    ['a refusal', code('01', '无权查看'), '无权查看'],
    ['a transport failure', networkError('down'), /^网络异常\n.*down/],
  ])('keeps the panel open after %s', async (_what, answer, toast) => {
    api.on('assets/location', answer);
    const app = await openCityPanel();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expectText(toastText(), toast));
    expect(app.currentRoute()).toBe('Asset');
    expect(screen.getByTestId('city-panel')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
  });

  // The panel opens only with at least one city to offer; otherwise the reason is shown as a
  // toast.
  it.each([
    ['no cities', ok([]), '暂时没有可用的城市列表'],
    ['a refusal', code('01', '城市查询失败'), '城市查询失败'],
    ['a transport failure', networkError('down'), /^网络异常\n.*down/],
  ])('shows no panel after %s', async (_what, answer, toast) => {
    api.on('assets/userCar', ok(rentedBike));
    api.on('base/cityList', answer);
    await openAssets();
    fireEvent.click(await screen.findByText('车辆位置'));
    await waitFor(() => expectText(toastText(), toast));
    expect(screen.queryByTestId('city-panel')).toBeNull();
  });

  it('"取消" and a tap above the panel close it', async () => {
    await openCityPanel();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('city-panel')).toBeNull());
    // Opening the panel a second time shows that cancelling left the button usable, and it sets up
    // the other way of closing.
    fireEvent.click(screen.getByText('车辆位置'));
    await screen.findByTestId('city-panel');
    fireEvent.click(screen.getByTestId('city-panel-outside'));
    await waitFor(() => expect(screen.queryByTestId('city-panel')).toBeNull());
    expect(api.requests('assets/location')).toHaveLength(0);
  });
});

describe('AssetScreen: the Android back key', () => {
  it('closes the chooser, then the city panel, then runs kq_backBtnClick', async () => {
    const back = vi.fn();
    api.on('assets/userCar', ok({ ...rentedBike, trialState: '0', trialStateStr: '待审核' }));
    api.on('base/cityList', ok([{ id: '330100', cityName: '杭州市' }]));
    const app = await openAssets({ params: { kq_backBtnClick: back } });
    fireEvent.click(await screen.findByText('车辆位置'));
    await screen.findByTestId('city-panel');
    app.pressBack();
    await waitFor(() => expect(screen.queryByTestId('city-panel')).toBeNull());
    // The open panel uses up the first back press. Only the second reaches the override, which
    // replaces the normal pop, so the route stays at Asset.
    expect(back).not.toHaveBeenCalled();
    app.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(app.currentRoute()).toBe('Asset');
  });

  // Here no kq_backBtnClick is given, so once the chooser is closed the next back press pops the
  // screen and Setting comes into view.
  it('closes the deal-state chooser first, and pops without an override', async () => {
    api.on('assets/userCar', ok(null));
    api.on('byUser', ok(certifiedUser));
    api.on('assets/frameVersion', ok(false));
    api.on('dict/search', ok(dealStates));
    const app = await openAssets();
    fireEvent.click(await screen.findByText(emptyBikeText));
    await screen.findByTestId('deal-state-modal');
    app.pressBack();
    await waitFor(() => expect(screen.queryByTestId('deal-state-modal')).toBeNull());
    expect(app.currentRoute()).toBe('Asset');
    app.pressBack();
    await app.waitForRoute('Setting');
  });
});
