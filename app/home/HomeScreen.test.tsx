/*
 * Mounts the home screen against a fake map and a mocked API, and checks what the rider sees,
 * which requests go out and what is stored. A test sets the replies and the stored sign-in first,
 * because mounting already sends requests, then calls showHome and fires map events by hand. A
 * position leads to the cabinet load "base/round" and the region lookup "queryLocation", and a
 * region answer leads to the ads. Results that must appear are awaited with waitFor, while
 * absences are checked after settle or after moving a fake clock. The mocked API, the fake map and
 * the permission mock are set up anew for each test.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { KQNativeUtilModule } from '../../native/KQNativeUtilModule';
import type { LocationPermission } from '../../native/KQNativeUtilModule.types';
import { settingsJumps } from '../../native/KQNativeUtilModule.web';
import { AppConstants } from '../common/AppConstants';
import { DateUtil } from '../common/DateUtil';
import { EventBus } from '../common/EventBus';
import { openedLinks } from '../common/ExternalLinks';
import { Settings } from '../common/Settings';
import { variables } from '../common/variables';
import { HomeScreen } from './HomeScreen';
import { fakeMap } from '../test/fakeMap';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import {
  alertTexts,
  renderApp,
  spinnerShown,
  toastText,
  type RenderAppOptions,
} from '../test/renderApp';

/**
 * Both numbers print without rounding, so the request fields can be compared with the plain
 * strings "30.2741" and "120.1551".
 */
const LAT = 30.2741;
const LNG = 120.1551;
/**
 * The code sits one level down, under ad_info. An empty adcode in this same shape is used below as
 * a failed lookup.
 */
const region = (adcode: string, city = '杭州市') => ok({ ad_info: { adcode, city } });

/**
 * The defaults are chosen for the sheet tests: cover holds two comma-joined paths, and batteryNum
 * 0 with two batteryInfos is a case where the spare list is offered. The overrides are spread
 * last, so a test's field wins, even one set to undefined.
 */
const cabinet = (over: Record<string, unknown> = {}) => ({
  id: 102,
  name: '武林广场换电柜',
  code: 'HZ-XH-0102',
  cover: '/files/a.png,/files/b.png',
  batteryNum: 0,
  batteryInfos: [
    { batteryId: 'BT01', rsoc: 35 },
    { batteryId: 'BT02', rsoc: 28 },
  ],
  address: '杭州市西湖区武林广场',
  latitude: 30.2723,
  longitude: 120.153,
  operatingTime: '06:00-23:00',
  ...over,
});

/**
 * The content already has a t value and a query inside the hash. The tapped-ad tests depend on
 * both: t=1 has to come out replaced, and the time is joined on with "&" behind id=1.
 */
const ads = [
  {
    image: '/files/ad-1.png',
    title: '新用户换电优惠',
    content: '/mobile/default.html?t=1#/a?id=1',
  },
];

let api: MockApi;
let checkPermission: Mock<() => Promise<LocationPermission>>;

// The permission is granted by default. The mock is kept in a variable so that a test can swap its
// implementation before mounting without spying again.
beforeEach(() => {
  api = mockApi();
  fakeMap.install();
  checkPermission = vi.fn(async (): Promise<LocationPermission> => ({ flag: '1' }));
  vi.spyOn(KQNativeUtilModule, 'checkLocationPermission').mockImplementation(checkPermission);
});

afterEach(() => {
  api.restore();
  fakeMap.uninstall();
  // Also takes back the spies that single tests put on Date.now and Math.random, so a frozen clock
  // does not leak into the next test.
  vi.restoreAllMocks();
});

/**
 * Writes the two storage keys directly, so it has to run before showHome for the mount to see a
 * signed-in rider. The login time is a millisecond count stored as text; the default gives a
 * sign-in of age zero.
 */
function signIn(id = '1003', loginTime = Date.now()): void {
  window.localStorage.setItem('tavirol:UserIdKey', id);
  window.localStorage.setItem('tavirol:LoginTimeKey', String(loginTime));
}

/**
 * Returns only once the fake map reports itself shown, so a test may fire map events straight
 * away. The caller's options are spread last and can replace the default list of real screens.
 */
async function showHome(options: RenderAppOptions = {}) {
  const app = renderApp({ real: ['Home'], ...options });
  await waitFor(() => expect(fakeMap.shown()).toBe(true));
  return app;
}

/**
 * Gives one entry per request, in sending order. Hence [[]] means exactly one request without
 * fields, while [] means that no request was sent.
 */
function fieldsOf(op: string): Array<Array<[string, string]>> {
  return api.requests(op).map((r) => r.fields);
}

/**
 * The returned array is live: events emitted later are pushed into it. Call it before mounting, or
 * an early event is missed. The unsubscribe function is queued, so the test need not clean up
 * itself.
 */
function listen(name: string): unknown[] {
  const seen: unknown[] = [];
  const off = EventBus.addListener(name, (payload) => seen.push(payload));
  afterEachOff.push(off);
  return seen;
}
/**
 * Declared below listen, which works because listen first runs inside a test, after the whole
 * module has been evaluated.
 */
const afterEachOff: Array<() => void> = [];
// splice(0) empties the queue while handing back its entries, so an unsubscribe function is called
// once and not again after later tests.
afterEach(() => afterEachOff.splice(0).forEach((off) => off()));

/**
 * Gives late work 30 ms of real time before a test asserts that something did not happen. It must
 * not be used once setTimeout is faked: the promise would then wait for a clock that nobody moves.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('HomeScreen: position, region and cabinets', () => {
  // The two loads are finished one after the other, ads first and cabinets second, to show that
  // the spinner waits for both.
  it('mounts with the spinner up until the first cabinets and the region ads are in', async () => {
    signIn();
    const list = [cabinet({ id: 101 }), cabinet()];
    api
      .on('queryLocation', region('330106'))
      .on('base/getActivityRegion', ok(ads))
      .on('byUser', ok({ idcardState: '1', useLimit: 0 }));
    // Subscribed before the mount so that the ad event cannot slip by.
    const shownAds = listen(AppConstants.ShowAdNotiName);
    // Holds the cabinet reply back. The promise resolves when the request arrives, and the test
    // then chooses the moment of the answer.
    const roundHeld = api.hold('base/round');
    await showHome();
    expect(spinnerShown()).toBe(true);
    expect(checkPermission).toHaveBeenCalledTimes(1);
    // The package notice and the user record are asked for at mount, before any position exists,
    // and carry no fields.
    await waitFor(() => expect(fieldsOf('wallet/byUserPostageNear')).toEqual([[]]));
    expect(fieldsOf('byUser')).toEqual([[]]);

    fakeMap.location(LAT, LNG);
    expect(variables.currentLatitude).toBe(LAT);
    expect(variables.currentLongitude).toBe(LNG);
    const round = await roundHeld;
    await waitFor(() => expect(fieldsOf('base/getActivityRegion')).toEqual([[['code', '330106']]]));
    // The same position goes out under different field names: latitude and longitude for the
    // cabinets, lat and lng for the region.
    expect(fieldsOf('base/round')).toEqual([
      [
        ['latitude', '30.2741'],
        ['longitude', '120.1551'],
      ],
    ]);
    expect(fieldsOf('queryLocation')).toEqual([
      [
        ['lat', '30.2741'],
        ['lng', '120.1551'],
      ],
    ]);
    expect(variables.adCode).toBe('330106');
    expect(variables.city).toBe('杭州市');
    expect(shownAds).toEqual([ads]);
    // Showing the ads leaves one history entry with today's date. It is awaited because the write
    // may come after the event.
    await waitFor(() =>
      expect(JSON.parse(window.localStorage.getItem('tavirol:ActivityRequestHistoryKey')!)).toEqual(
        [{ dateString: DateUtil.stringFromDate() }],
      ),
    );
    // The ads are in, the cabinets are not: the spinner stays.
    expect(spinnerShown()).toBe(true);

    // The second and last load ends here, so the spinner may go down now.
    await act(async () => round.reply({ code: '00', msg: '', obj: list }));
    await waitFor(() => expect(spinnerShown()).toBe(false));
    // The map receives the whole list as one JSON text, so this also checks that the order and
    // fields of the cabinets arrive unchanged.
    expect(fakeMap.markerTexts()).toEqual([JSON.stringify(list)]);
    expect(toastText()).toBeUndefined();
    expect(fakeMap.props().zoomLevel).toBe(16);
    expect(fakeMap.props().moveCameraWhenFirstGetLocation).toBe(true);
  });

  // With a region code present at mount, the screen takes neither of the usual first steps.
  it('with a region already known shows no spinner and asks no permission', async () => {
    // The location record is reset by renderApp: set it as the screen is created.
    function KnownRegionHome(props: React.ComponentProps<typeof HomeScreen>) {
      // Runs in the wrapper's render, which comes before HomeScreen itself is rendered, so the
      // screen finds the code already set.
      variables.adCode = '330106';
      return <HomeScreen {...props} />;
    }
    await showHome({ screens: { Home: KnownRegionHome } });
    await settle();
    expect(spinnerShown()).toBe(false);
    expect(checkPermission).not.toHaveBeenCalled();
  });

  // Two separate flags in HomePosition guard the two first requests, so one position can trigger
  // the cabinets and a later one the region.
  it('loads the cabinets at the first position whatever it is; the region waits for both coordinates', async () => {
    api.on('queryLocation', { pending: true });
    await showHome();
    // Latitude 0 is a finite number, so the position is accepted and the cabinets load. The region
    // lookup needs both values non-zero and stays due.
    fakeMap.location(0, 120.1);
    await waitFor(() => expect(api.requests('base/round')).toHaveLength(1));
    expect(api.requests('queryLocation')).toHaveLength(0);
    // Now both values are non-zero, so the region is asked for. The cabinet flag was cleared by
    // the first position, so there is still one cabinet request.
    fakeMap.location(30.2, 120.1);
    await waitFor(() => expect(api.requests('queryLocation')).toHaveLength(1));
    // Both flags are spent: this position sends nothing and just updates the stored coordinates,
    // which the last assertion reads.
    fakeMap.location(30.3, 120.2);
    await settle();
    expect(api.requests('base/round')).toHaveLength(1);
    expect(api.requests('queryLocation')).toHaveLength(1);
    expect(variables.currentLatitude).toBe(30.3);
  });

  // The last column is the code that stands at the end. With the map first, 330110 is set and then
  // overwritten by the server's 330106; with the server first it is the other way round.
  it.each([
    ['the map first', 'map', 'server', '330106'],
    ['the server first', 'server', 'map', '330110'],
  ])(
    'both region answers, %s: the later one stands and each loads the ads',
    async (_name, first, second, standing) => {
      // The cabinets stay unanswered throughout, so what lowers the spinner below can come only
      // from the ads replies.
      api.on('base/round', { pending: true });
      const held = api.hold('queryLocation');
      await showHome();
      fakeMap.location(LAT, LNG);
      const query = await held;
      // The answers are wrapped in functions so that nothing is sent until the table's order calls
      // for it.
      const answer: Record<string, () => void> = {
        map: () => fakeMap.regeocode('1', '330110'),
        server: () => query.reply({ code: '00', msg: '', obj: { ad_info: { adcode: '330106' } } }),
      };
      await act(async () => answer[first]());
      await waitFor(() => expect(api.requests('base/getActivityRegion')).toHaveLength(1));
      await act(async () => answer[second]());
      await waitFor(() => expect(api.requests('base/getActivityRegion')).toHaveLength(2));
      expect(variables.adCode).toBe(standing);
      const codes = fieldsOf('base/getActivityRegion').map((f) => f[0][1]);
      // Each ads request carries the code that was current when its region answer came, not the
      // one that finally stands.
      expect(codes).toEqual(first === 'map' ? ['330110', '330106'] : ['330106', '330110']);
      // Each ads reply lowers the spinner count: it is gone before the cabinets are in.
      await waitFor(() => expect(spinnerShown()).toBe(false));
      // Only the map's first region answer counts.
      fakeMap.regeocode('1', '999999');
      await settle();
      expect(api.requests('base/getActivityRegion')).toHaveLength(2);
    },
  );

  // Both checks come before HomePosition clears its flag, so a rejected answer does not use up the
  // map's one accepted answer.
  it.each([
    ['flag "0"', '0', '330110'],
    ['an empty code', '1', ''],
  ])(
    'a map region answer with %s is ignored and a later good one still counts',
    async (_n, flag, adCode) => {
      api.on('queryLocation', { pending: true });
      await showHome();
      fakeMap.regeocode(flag, adCode);
      await settle();
      expect(variables.adCode).toBe('');
      fakeMap.regeocode('1', '330110');
      await waitFor(() => expect(variables.adCode).toBe('330110'));
    },
  );

  // A reply with an error code, a success without a usable region and a failed request all have to
  // end in the same alert.
  it.each([
    ['another code', code('01', '查询失败')],
    ['no region code', ok({ ad_info: { adcode: '', city: '杭州市' } })],
    ['no record', ok(null)],
    ['no network', networkError()],
  ])('a region lookup with %s hides the spinner and offers "刷新"', async (_n, answer) => {
    // The replies are used in turn: the first lookup gets the bad answer, the one after "刷新" the
    // good one. The cabinets are left pending so that their reply cannot be what hides the
    // spinner.
    api.on('queryLocation', answer, region('330106')).on('base/round', { pending: true });
    await showHome();
    fakeMap.location(LAT, LNG);
    await waitFor(() => expect(alertTexts()).toEqual(['未获取到当前所在城市信息，请尝试刷新']));
    expect(spinnerShown()).toBe(false);
    expect(variables.adCode).toBe('');
    // The handler shows the spinner before sending the request, so the next line can check it
    // without waiting.
    fireEvent.click(screen.getByText('刷新'));
    expect(spinnerShown()).toBe(true);
    await waitFor(() => expect(variables.adCode).toBe('330106'));
    expect(api.requests('queryLocation')).toHaveLength(2);
    // Two lookups but one ads request: the failed lookup must not load any ads.
    expect(api.requests('base/getActivityRegion')).toHaveLength(1);
  });

  // The text of the toast is taken from the last failure. The second row shows that an empty
  // server message is replaced by a general sentence.
  it.each([
    ['another code', code('01', '电柜查询失败'), '电柜查询失败'],
    ['another code and no text', code('99', ''), '请求失败，请稍后重试'],
    ['no network', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])(
    'a first cabinet load failing with %s tries six times, then toasts',
    async (_n, answer, text) => {
      api.on('base/round', answer).on('queryLocation', { pending: true });
      await showHome();
      fakeMap.location(LAT, LNG);
      await waitFor(() => expect(toastText()).toBe(text));
      // One first try and five repeats make six requests.
      expect(api.requests('base/round')).toHaveLength(6);
      // A set of the bodies with size 1 proves that each repeat asks for the same position.
      expect(new Set(api.requests('base/round').map((r) => r.body)).size).toBe(1);
      expect(fakeMap.markerTexts()).toEqual([]);
    },
  );

  // Request one fails on the network, request two answers with an error code, request three brings
  // the list. Success ends the repeats, and the two failures before it are not shown to the rider.
  it('a load that fails twice and then answers sends three requests and shows the cabinets', async () => {
    const list = [cabinet()];
    api
      .on('base/round', networkError(), code('01'), ok(list))
      .on('queryLocation', { pending: true });
    await showHome();
    fakeMap.location(LAT, LNG);
    await waitFor(() => expect(fakeMap.markerTexts()).toEqual([JSON.stringify(list)]));
    expect(api.requests('base/round')).toHaveLength(3);
    expect(toastText()).toBeUndefined();
  });

  // The tries run on to the sixth although the screen is covered; what is left out is the toast,
  // which would otherwise appear over a screen it does not belong to.
  it('gives up silently while another screen stands above the tabs', async () => {
    api.on('base/round', code('01', '电柜查询失败')).on('queryLocation', { pending: true });
    await showHome({ stack: [{ name: 'MessageCenter' }] });
    fakeMap.location(LAT, LNG);
    await waitFor(() => expect(api.requests('base/round')).toHaveLength(6));
    await settle();
    expect(toastText()).toBeUndefined();
  });

  // An answer without cabinets is a success, not a failure, so it is not repeated. The old markers
  // still have to be replaced: an empty list reaches the map as "[]" and a null one as "null".
  it.each([
    ['an empty list', ok([]), '[]'],
    ['no list', ok(null), 'null'],
  ])('%s replaces the markers by none and toasts once', async (_n, answer, markers) => {
    api.on('base/round', answer).on('queryLocation', { pending: true });
    await showHome();
    fakeMap.location(LAT, LNG);
    await waitFor(() => expect(toastText()).toBe('您当前位置没有可以使用的电柜哦，换个位置试下吧'));
    expect(fakeMap.markerTexts()).toEqual([markers]);
    expect(api.requests('base/round')).toHaveLength(1);
  });

  // The first load has used one of its six tries when the refresh starts. Its failure then finds a
  // newer load and stops there, which gives two requests in all instead of seven.
  it('a refresh while the first load is retrying makes that load give up at its next failure', async () => {
    api.on('queryLocation', { pending: true });
    const firstHeld = api.hold('base/round');
    await showHome();
    fakeMap.location(LAT, LNG);
    const first = await firstHeld;
    // Set after the first request was caught, so it applies to the refresh and the first load
    // stays open.
    api.on('base/round', code('01', '刷新失败'));
    fireEvent.click(screen.getByLabelText('刷新电柜'));
    await waitFor(() => expect(toastText()).toBe('刷新失败'));
    await act(async () => first.reply({ code: '01', msg: '电柜查询失败', obj: null }));
    await waitFor(() => expect(toastText()).toBe('电柜查询失败'));
    await settle();
    expect(api.requests('base/round')).toHaveLength(2);
    // Both loads have ended with a failure, so nothing may keep the spinner up.
    expect(spinnerShown()).toBe(false);
  });

  // Both buttons need the rider's position. While both coordinates are 0 the rider is told so, and
  // neither a request nor a camera move may follow.
  it('refresh and locate before any position only toast', async () => {
    await showHome();
    for (const label of ['刷新电柜', '定位']) {
      fireEvent.click(screen.getByLabelText(label));
      expect(toastText()).toBe('请检查是否未授权定位或未开启手机定位功能');
    }
    await settle();
    expect(api.requests('base/round')).toHaveLength(0);
    expect(fakeMap.calls('animateTo')).toHaveLength(0);
  });

  // The second reply is a failure on purpose: a refresh is not repeated as the first load is, so
  // the count stops at two, one for the mount and one for the refresh.
  it('refresh reloads once at the screen position; locate moves the camera there', async () => {
    const list = [cabinet()];
    api.on('base/round', ok(list), code('01', '刷新失败')).on('queryLocation', { pending: true });
    await showHome();
    fakeMap.location(LAT, LNG);
    await waitFor(() => expect(fakeMap.markerTexts()).toHaveLength(1));
    fireEvent.click(screen.getByLabelText('刷新电柜'));
    expect(spinnerShown()).toBe(true);
    await waitFor(() => expect(toastText()).toBe('刷新失败'));
    expect(api.requests('base/round')).toHaveLength(2);
    fireEvent.click(screen.getByLabelText('定位'));
    expect(fakeMap.calls('animateTo')).toEqual([
      { op: 'animateTo', position: { latitude: LAT, longitude: LNG }, durationMs: 300 },
    ]);
  });
});

describe('HomeScreen: location permission and time-out', () => {
  // Runs inside act and uses the asynchronous advance, so promise callbacks and state updates set
  // off by a timer are done before the next assertion.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const timeoutText = '获取当前所在位置失败，请检查定位功能是否开启或重新打开app尝试重新获取';

  /** Shows the screen with the permission check held; the clock is fake from then on. */
  async function showHomeWithClock(): Promise<(answer: { flag?: string }) => Promise<void>> {
    // A placeholder until the screen asks for the permission; the mock then puts the promise's
    // resolver here.
    let answer: (v: { flag?: string }) => void = () => {};
    checkPermission.mockImplementation(() => new Promise((r) => (answer = r)));
    await showHome();
    // Faked only after the mount, since showHome waits in real time. The location time-out still
    // lands on the fake clock, because it starts when the held permission answer is given.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return (v) => act(async () => answer(v));
  }

  // Checks both sides of the limit: at 14999 ms nothing is said and the spinner is up, and one
  // more millisecond brings the alert.
  it('alerts when no position has come 15000 ms after the permission', async () => {
    api.on('queryLocation', { pending: true });
    const answer = await showHomeWithClock();
    await answer({ flag: '1' });
    await advance(14999);
    expect(alertTexts()).toEqual([]);
    expect(spinnerShown()).toBe(true);
    await advance(1);
    expect(alertTexts()).toEqual([timeoutText]);
    expect(spinnerShown()).toBe(false);
    // A position after the time-out still loads the cabinets.
    fakeMap.location(LAT, LNG);
    // The time-out leaves the flag for the first cabinet load set, so a late position is still
    // used.
    await advance(10);
    expect(api.requests('base/round')).toHaveLength(1);
  });

  // The position comes at 5000 ms and stops the timer. The clock then runs on to 25000 ms, well
  // past the moment at which the alert would have been due.
  it('a position within the time-out cancels it', async () => {
    api.on('queryLocation', { pending: true }).on('base/round', { pending: true });
    const answer = await showHomeWithClock();
    await answer({ flag: '1' });
    await advance(5000);
    fakeMap.location(LAT, LNG);
    await advance(20000);
    expect(alertTexts()).toEqual([]);
  });

  // A device that does not move may send no second position to stop a timer started too late. So
  // neither the permission answer nor the map's permission event may start one once a position is
  // known.
  it('a still device whose position came before the permission answer gets no time-out', async () => {
    api.on('queryLocation', { pending: true }).on('base/round', { pending: true });
    const answer = await showHomeWithClock();
    fakeMap.location(LAT, LNG);
    await answer({ flag: '1' });
    fakeMap.permission('1');
    await advance(20000);
    expect(alertTexts()).toEqual([]);
  });

  // An answer without a flag counts as a refusal. The spinner is taken down because no position is
  // expected; the alert is left to the map's own permission event.
  it.each([['0'], [undefined]])(
    'a permission check answering %s hides the mount spinner and starts no time-out',
    async (flag) => {
      const answer = await showHomeWithClock();
      expect(spinnerShown()).toBe(true);
      await answer(flag === undefined ? {} : { flag });
      expect(spinnerShown()).toBe(false);
      await advance(20000);
      expect(alertTexts()).toEqual([]);
    },
  );

  // The time-out is already running when the refusal arrives at 1000 ms. It has to be stopped, or
  // the rider would get a second alert 14 seconds later.
  it('the map reporting no permission alerts, and "确定" opens the settings; the time-out is dropped', async () => {
    const answer = await showHomeWithClock();
    await answer({ flag: '1' });
    await advance(1000);
    fakeMap.permission('0');
    expect(spinnerShown()).toBe(false);
    expect(alertTexts()).toEqual([
      '未开启定位权限或未开启定位功能，请先在设置中开启定位权限和定位功能',
    ]);
    // The counter may hold jumps from earlier tests, so the assertions compare with its value now
    // instead of with zero.
    const before = settingsJumps.get();
    fireEvent.click(screen.getByText('返回'));
    expect(settingsJumps.get()).toBe(before);
    // The first alert was closed by "返回", which has no action. A second refusal raises the alert
    // again so that the other button can be tried.
    fakeMap.permission('0');
    fireEvent.click(screen.getByText('确定'));
    expect(settingsJumps.get()).toBe(before + 1);
    await advance(20000);
    expect(alertTexts()).toEqual([]);
  });

  // Flag "2" matches neither branch, so 16000 ms pass without an alert. Flag "1" then starts a
  // full 15000 ms, counted from that event and not from the mount.
  it('the map reporting the permission starts the time-out; other flags do nothing', async () => {
    const answer = await showHomeWithClock();
    await answer({ flag: '0' });
    fakeMap.permission('2');
    await advance(16000);
    expect(alertTexts()).toEqual([]);
    fakeMap.permission('1');
    await advance(15000);
    expect(alertTexts()).toEqual([timeoutText]);
  });
});

describe('HomeScreen: cabinet sheet', () => {
  // Sets up the replies, mounts the screen and taps the marker, so callers must not mount it
  // themselves. The same record serves the list and the detail request. The marker is awaited
  // before the tap, and the name in the sheet shows that the detail has arrived.
  async function openSheet(record: Record<string, unknown>) {
    api.on('base/round', ok([record])).on('queryLocation', { pending: true });
    api.on('base/assetsById', ok(record));
    const app = await showHome();
    fakeMap.location(LAT, LNG);
    await waitFor(() => expect(fakeMap.markerTexts()).toHaveLength(1));
    fakeMap.tapMarker(record.id as number);
    await screen.findByText(String(record.name));
    return app;
  }

  it('a marker tap asks for the cabinet and shows its sheet', async () => {
    await openSheet(cabinet());
    // The numeric id of the tapped marker is sent as text.
    expect(fieldsOf('base/assetsById')).toEqual([[['baseAssetsId', '102']]]);
    expect(spinnerShown()).toBe(false);
    // A count of 0 has to appear as "0"; a plain truthiness test in the view would leave it blank.
    expect(screen.getByTestId('cabinet-battery-num').textContent).toBe('0');
    for (const text of [
      '剩余可换数量',
      '编码：HZ-XH-0102',
      '杭州市西湖区武林广场',
      '营业时间:06:00-23:00',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByTestId(/carousel-dot/)).toHaveLength(2);
    // The map gets the complete record back plus kq_coverList, the cover text split at the comma:
    // two paths, matching the two carousel dots.
    const [box] = fakeMap.calls('updateBatteryBox');
    expect(JSON.parse((box as { json: string }).json)).toEqual({
      ...cabinet(),
      kq_coverList: ['/files/a.png', '/files/b.png'],
    });
  });

  // The button needs two things at once: no battery left to swap, whether 0 comes as a number or
  // as text, and at least one spare. With 0 and no spares, or with 3 and two spares, it stays
  // away.
  it.each([
    [0, 2, true],
    ['0', 1, true],
    [0, 0, false],
    [3, 2, false],
    ['5', 1, false],
  ])('batteryNum %j with %i spares: spare-list button %s', async (batteryNum, spares, offered) => {
    const infos = [
      { batteryId: 'BT01', rsoc: 35 },
      { batteryId: 'BT02', rsoc: 28 },
    ].slice(0, spares);
    await openSheet(cabinet({ batteryNum, batteryInfos: infos }));
    expect(screen.queryByText('显示备用电池列表') !== null).toBe(offered);
  });

  // The spare list takes the place of the sheet instead of lying on top of it. Each row's text is
  // the battery number and its charge run together, in the order of the record.
  it('the spare list replaces the sheet and lists the batteries in order', async () => {
    await openSheet(cabinet());
    fireEvent.click(screen.getByText('显示备用电池列表'));
    await screen.findByText('备用电池列表');
    expect(screen.queryByText('剩余可换数量')).toBeNull();
    const rows = screen.getAllByTestId('spare-battery-row').map((r) => r.textContent);
    expect(rows).toEqual(['电池编号：BT01电量：35%', '电池编号：BT02电量：28%']);
  });

  // Splitting an empty text would give a list with one empty path and thus one blank picture, so
  // the list handed to the map must really be empty.
  it('a cabinet without pictures shows an empty carousel', async () => {
    await openSheet(cabinet({ cover: undefined }));
    expect(screen.queryAllByTestId(/carousel-dot/)).toHaveLength(0);
    const [box] = fakeMap.calls('updateBatteryBox');
    expect(JSON.parse((box as { json: string }).json).kq_coverList).toEqual([]);
  });

  // No cabinet list is needed here: the tap's id alone starts the detail request. The sheet may
  // open only with a record in hand.
  it.each([
    ['no record', ok(null), '未搜索到指定的换电柜'],
    ['another code', code('01', '电柜不存在'), '电柜不存在'],
    ['no network', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])('a cabinet detail with %s toasts and opens no sheet', async (_n, answer, text) => {
    api.on('base/assetsById', answer);
    await showHome();
    fakeMap.tapMarker(7);
    await waitFor(() => expect(toastText()).toBe(text));
    expect(screen.queryByText('剩余可换数量')).toBeNull();
  });

  // The route starts at the rider's position (slat, slon) and ends at the cabinet's (dlat, dlon).
  // The name has to be URL-encoded because it goes into a link.
  it('"到这去" hands the route to the installed map apps', async () => {
    const installed = Settings.installedMapApps;
    Settings.installedMapApps = ['amap'];
    try {
      await openSheet(cabinet());
      fireEvent.click(screen.getByText('到这去'));
      fireEvent.click(await screen.findByText('高德地图'));
      const link = openedLinks.get().at(-1) ?? '';
      expect(link).toContain('slat=30.2741&slon=120.1551');
      expect(link).toContain('dlat=30.2723&dlon=120.153');
      expect(link).toContain(`dname=${encodeURIComponent('武林广场换电柜')}`);
    } finally {
      // The setting is shared by all tests of this module, so it is put back even when an
      // assertion throws.
      Settings.installedMapApps = installed;
    }
  });

  // Each press closes one layer, the topmost first. The third press finds nothing open and must
  // leave the rider on the tabs.
  it('the back key closes the map-app chooser first, then the sheet, then does nothing more', async () => {
    const installed = Settings.installedMapApps;
    Settings.installedMapApps = ['amap', 'baidu'];
    try {
      const app = await openSheet(cabinet());
      fireEvent.click(screen.getByText('到这去'));
      await screen.findByText('百度地图');
      app.pressBack();
      await waitFor(() => expect(screen.queryByText('百度地图')).toBeNull());
      expect(screen.getByText('剩余可换数量')).toBeTruthy();
      app.pressBack();
      await waitFor(() => expect(screen.queryByText('剩余可换数量')).toBeNull());
      app.pressBack();
      expect(app.rootRoutes()).toEqual(['MainTab']);
    } finally {
      Settings.installedMapApps = installed;
    }
  });

  // The spare list has replaced the sheet, so one press is enough and the route stays as it was.
  it('the back key closes the spare-battery list', async () => {
    const app = await openSheet(cabinet());
    fireEvent.click(screen.getByText('显示备用电池列表'));
    await screen.findByText('备用电池列表');
    app.pressBack();
    await waitFor(() => expect(screen.queryByText('备用电池列表')).toBeNull());
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });

  it('a tap outside closes the sheet', async () => {
    await openSheet(cabinet());
    fireEvent.click(screen.getByTestId('cabinet-sheet-outside'));
    await waitFor(() => expect(screen.queryByText('剩余可换数量')).toBeNull());
  });
});

describe('HomeScreen: sign-in checks', () => {
  // One day in milliseconds, 86400000, the unit of the stored login time.
  const day = 24 * 60 * 60 * 1000;

  // The limit itself still counts as signed in: at 30 days nothing ends, and one millisecond more
  // logs the rider out.
  it.each([
    ['exactly 30 days', 30 * day, false],
    ['30 days and 1 ms', 30 * day + 1, true],
  ])('a login time %s old: logged out %s', async (_n, age, loggedOut) => {
    const now = Date.UTC(2026, 5, 1, 4);
    // The clock is frozen so that the age stays exact however long the mount takes; otherwise the
    // 30-day row would slip over the limit.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    signIn('1003', now - age);
    await showHome();
    if (loggedOut) {
      await waitFor(() => expect(alertTexts()).toEqual(['您已经很久没有登录过，请重新登录']));
      await waitFor(() => expect(window.localStorage.getItem('tavirol:UserIdKey')).toBeNull());
      expect(api.requests('logout')).toHaveLength(1);
    } else {
      // A sign-in that is kept has its time moved up to now, so the 30 days are counted from the
      // latest visit and not from the original login.
      await waitFor(() =>
        expect(window.localStorage.getItem('tavirol:LoginTimeKey')).toBe(String(now)),
      );
      expect(alertTexts()).toEqual([]);
      expect(window.localStorage.getItem('tavirol:UserIdKey')).toBe('1003');
    }
  });

  it('"前往登录" of the 30-day alert opens the login', async () => {
    signIn('1003', Date.now() - 40 * day);
    const app = await showHome();
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    fireEvent.click(screen.getByText('前往登录'));
    await app.waitForRoute('Login');
  });

  // An absent time must not be read as 0, which would look decades old and log the rider out.
  // Nothing is written for it either.
  it('a signed-in rider without a stored login time is neither logged out nor stamped', async () => {
    window.localStorage.setItem('tavirol:UserIdKey', '1003');
    await showHome();
    await settle();
    expect(window.localStorage.getItem('tavirol:LoginTimeKey')).toBeNull();
    expect(alertTexts()).toEqual([]);
  });

  // Two replies end the sign-in, with codes 07 and 03, and a third report comes over the event
  // bus. Whichever is first raises the alert; the others must add neither a second alert nor a
  // second logout.
  it('several ended sign-ins in a row give one alert and one logout, then the login', async () => {
    signIn();
    api
      .on('byUser', code('07', '登录已失效，请重新登录'))
      .on('wallet/byUserPostageNear', code('03', '登录已过期'));
    const app = await showHome();
    await waitFor(() => expect(api.requests('wallet/byUserPostageNear')).toHaveLength(1));
    await waitFor(() => expect(api.requests('byUser')).toHaveLength(1));
    act(() => EventBus.emit(AppConstants.JumpToLoginNotiName, { code: '07', msg: '又一次' }));
    await settle();
    expect(alertTexts()).toHaveLength(1);
    expect(screen.getAllByText('重新登录')).toHaveLength(1);
    fireEvent.click(screen.getByText('重新登录'));
    await app.waitForRoute('Login');
    await waitFor(() => expect(api.requests('logout')).toHaveLength(1));
    expect(window.localStorage.getItem('tavirol:UserIdKey')).toBeNull();
    // Late replies while the rider is at the login add nothing.
    act(() => EventBus.emit(AppConstants.JumpToLoginNotiName, { code: '07', msg: '迟到的' }));
    await settle();
    expect(alertTexts()).toEqual([]);
    expect(app.rootRoutes()).toEqual(['MainTab', 'Login']);
  });

  // The payload carries no msg at all, so the general failure text has to fill the alert.
  it('an ended sign-in without a message still offers "重新登录"', async () => {
    await showHome();
    act(() => EventBus.emit(AppConstants.JumpToLoginNotiName, { code: '03' }));
    // No alert stands with only its title.
    expect(alertTexts()).toEqual(['请求失败，请稍后重试']);
    expect(screen.getByText('重新登录')).toBeTruthy();
  });

  // Signed out, the rider is first asked by an alert and reaches the login through its button;
  // signed in, the tap leads straight to the repair page.
  it.each([
    ['signed out', false, 'Login'],
    ['signed in', true, 'Repair'],
  ])('the repair button, %s, leads to %s', async (_n, signedIn, route) => {
    if (signedIn) signIn();
    const app = await showHome();
    fireEvent.click(screen.getByLabelText('报修'));
    if (!signedIn) {
      await waitFor(() => expect(alertTexts()).toEqual(['您还没有登录，请前往登录页面']));
      fireEvent.click(screen.getByText('前往登录'));
    }
    await app.waitForRoute(route);
  });

  // Unlike the repair button, this one leads to the login without an alert button to press in
  // between.
  it('the swap button sends a signed-out rider to the login', async () => {
    const app = await showHome();
    fireEvent.click(screen.getByText('扫一扫换电'));
    await app.waitForRoute('Login');
  });
});

describe('HomeScreen: notices', () => {
  const noIdcard = '未进行实名认证，请前往实名认证';

  // The two notices have separate causes: idcardState "0" brings the certification one, and
  // useLimit 2 the abnormal-swap one, which quotes abnormalNum 3. The nickname in storage shows
  // that the record was saved as well.
  it('the silent user refresh shows the certification and abnormal-swap notices and keeps the record', async () => {
    signIn();
    api.on('byUser', ok({ idcardState: '0', useLimit: 2, abnormalNum: 3, nickName: '骑手0003' }));
    const app = await showHome();
    await screen.findByText(noIdcard);
    expect(screen.getByText('抱歉！您有3次异常换电，已超限制')).toBeTruthy();
    expect(window.localStorage.getItem('tavirol:NickNameKey')).toBe('骑手0003');
    expect(spinnerShown()).toBe(true); // the mount spinner, not the refresh's
    fireEvent.click(screen.getByText(noIdcard));
    await app.waitForRoute('Certification');
  });

  // Removing the key stands for a logout elsewhere. Opening the message centre and going back
  // gives the screen a new focus, at which it must drop the old rider's notices without asking for
  // the user again, so "byUser" stays at one request.
  it('after a logout the next focus takes both rider notices away', async () => {
    signIn();
    api.on('byUser', ok({ idcardState: '0', useLimit: 1, abnormalNum: 4 }));
    const app = await showHome();
    await screen.findByText('抱歉！您有4次异常换电，已超限制');
    window.localStorage.removeItem('tavirol:UserIdKey');
    fireEvent.click(screen.getByLabelText('消息中心'));
    await app.waitForRoute('MessageCenter');
    app.pressBack();
    await waitFor(() => expect(screen.queryByText('抱歉！您有4次异常换电，已超限制')).toBeNull());
    expect(screen.queryByText(noIdcard)).toBeNull();
    expect(api.requests('byUser')).toHaveLength(1);
  });

  // Zero as a number, zero as text and the empty text all mean no limit. An absent value does not:
  // it counts as limited and shows the notice.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [2, true],
    [undefined, true],
  ])('useLimit %j shows the abnormal-swap notice: %s', async (useLimit, shown) => {
    signIn();
    api.on('byUser', ok({ idcardState: '1', useLimit, abnormalNum: 1 }));
    await showHome();
    await waitFor(() => expect(api.requests('byUser')).toHaveLength(1));
    // The request having been sent does not mean that its reply has been handled, so the rows
    // expecting no notice need this extra wait.
    await settle();
    expect(screen.queryByText('抱歉！您有1次异常换电，已超限制') !== null).toBe(shown);
  });

  // The rider did not start this refresh, so its failures must stay unseen: no notice, no alert
  // and no toast.
  it.each([
    ['another code', code('01', '失败')],
    ['no network', networkError()],
    ['no record', ok(null)],
  ])('a silent user refresh with %s shows nothing and changes nothing', async (_n, answer) => {
    signIn();
    api.on('byUser', answer);
    await showHome();
    await waitFor(() => expect(api.requests('byUser')).toHaveLength(1));
    await settle();
    expect(screen.queryByText(noIdcard)).toBeNull();
    expect(alertTexts()).toEqual([]);
    expect(toastText()).toBeUndefined();
  });

  // The package notice does not depend on the stored sign-in, while the user record and the
  // certification notice do.
  it('signed out: no user refresh, the certification notice off, the package notice still asked', async () => {
    api.on('wallet/byUserPostageNear', ok('您的租电套餐还有3天到期'));
    await showHome();
    await screen.findByText('您的租电套餐还有3天到期');
    expect(api.requests('byUser')).toHaveLength(0);
    expect(screen.queryByText(noIdcard)).toBeNull();
  });

  // The three replies answer three focuses: the mount and two returns from the message centre.
  // Closing lasts until the next focus, and the failed third request takes the notice away instead
  // of keeping the old text.
  it('the package notice closes by its mark and comes back at the next focus; a failure hides it', async () => {
    api.on('wallet/byUserPostageNear', ok('套餐快到期了'), ok('套餐快到期了'), networkError());
    const app = await showHome();
    await screen.findByText('套餐快到期了');
    fireEvent.click(screen.getByLabelText('关闭套餐提醒'));
    await waitFor(() => expect(screen.queryByText('套餐快到期了')).toBeNull());
    fireEvent.click(screen.getByLabelText('消息中心'));
    await app.waitForRoute('MessageCenter');
    app.pressBack();
    await screen.findByText('套餐快到期了');
    fireEvent.click(screen.getByLabelText('消息中心'));
    await app.waitForRoute('MessageCenter');
    app.pressBack();
    await waitFor(() => expect(api.requests('wallet/byUserPostageNear')).toHaveLength(3));
    await waitFor(() => expect(screen.queryByText('套餐快到期了')).toBeNull());
  });
});

describe('HomeScreen: ads', () => {
  // A covered home screen must not show ads over the other page, nor note them in the history as
  // shown. The reply still has to lower the spinner count, or the spinner would stay up after both
  // loads are done.
  it('ads arriving while another screen is above: no modal, no history, but the spinner count drops', async () => {
    api
      .on('base/round', ok([cabinet()]))
      .on('queryLocation', region('330106'))
      .on('base/getActivityRegion', ok(ads));
    const shownAds = listen(AppConstants.ShowAdNotiName);
    await showHome({ stack: [{ name: 'MessageCenter' }] });
    fakeMap.location(LAT, LNG);
    await waitFor(() => expect(api.requests('base/getActivityRegion')).toHaveLength(1));
    await waitFor(() => expect(spinnerShown()).toBe(false));
    await settle();
    expect(shownAds).toEqual([]);
    expect(window.localStorage.getItem('tavirol:ActivityRequestHistoryKey')).toBeNull();
  });

  // The stored text makes JSON.parse throw. The old value is given up and the history starts
  // afresh with today's entry.
  it('the ad history survives an unreadable stored value', async () => {
    window.localStorage.setItem('tavirol:ActivityRequestHistoryKey', '{broken');
    api.on('queryLocation', region('330106')).on('base/getActivityRegion', ok(ads));
    await showHome();
    fakeMap.location(LAT, LNG);
    await waitFor(() =>
      expect(JSON.parse(window.localStorage.getItem('tavirol:ActivityRequestHistoryKey')!)).toEqual(
        [{ dateString: DateUtil.stringFromDate() }],
      ),
    );
  });

  // The cabinets are left pending so that the toast can come only from the ads request.
  it.each([
    ['another code', code('01', '活动查询失败'), '活动查询失败'],
    ['no network', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])('an ads request with %s toasts', async (_n, answer, text) => {
    api
      .on('base/round', { pending: true })
      .on('queryLocation', region('330106'))
      .on('base/getActivityRegion', answer);
    await showHome();
    fakeMap.location(LAT, LNG);
    await waitFor(() => expect(toastText()).toBe(text));
  });

  // For a signed-in rider the link gets a time value made of the compact date followed directly by
  // the user id, here 1003. Signed out, nothing is appended.
  it.each([
    [
      'signed in',
      '1003',
      `/mobile/default.html?t=150000#/a?id=1&time=${DateUtil.compactStringFromDate()}1003`,
    ],
    ['signed out', null, '/mobile/default.html?t=150000#/a?id=1'],
  ])('a tapped ad opens its page, %s', async (_n, userId, url) => {
    if (userId) signIn(userId);
    // A fixed 0.5 makes the random t value predictable; the expected links carry it as 150000.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const app = await showHome();
    // Sends the event of a tapped ad directly, so the test needs neither a position nor an ads
    // request.
    act(() => EventBus.emit(AppConstants.ClickAdImageNotiName, ads[0]));
    await app.waitForRoute('BaseWebView');
    expect(app.currentParams()).toEqual({ title: '新用户换电优惠', url });
  });
});
