/*
 * Drives HomePosition the way the map and the native module do, with location updates, permission
 * flags and region answers, and checks what reaches the screen. Effects are read from three
 * places: the recorded `calls`, the alerts that are up, and the process-wide `variables`. The last
 * two outlive a test, so they are reset before each one. The time-out tests run on a fake clock;
 * the others wait in real time because they depend on replies or promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KQNativeUtilModule } from '../../native/KQNativeUtilModule';
import { alertStack } from '../common/AppAlert';
import { resetVariables, variables } from '../common/variables';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { HomePosition, LocationTimeoutMs, positionTexts } from './HomePosition';
import { RequestCount } from './HomeSpinner';
import { alertsUp, pressAlert, recordingSpinner } from '../test/stepHost';

let api: MockApi;
let calls: string[];
let mounted: boolean;
let count: RequestCount;
let position: HomePosition;

/**
 * Also sets the outer `count`, so each test gets a position and a count that share one recorded
 * spinner.
 */
function makePosition(): HomePosition {
  const spinner = recordingSpinner(calls);
  count = new RequestCount(spinner);
  return new HomePosition({
    spinner,
    requestCount: count,
    isMounted: () => mounted,
    loadFirstCabinets: (lat, lng) => calls.push(`cabinets:${lat},${lng}`),
    // Reads adCode at the moment of the call, so an entry like "ads:330110" also proves that the
    // region was stored before the ads were asked for.
    loadAds: () => calls.push(`ads:${variables.adCode}`),
  });
}

const region = (adcode: string, city = '杭州市') => ok({ ad_info: { adcode, city } });

beforeEach(() => {
  api = mockApi();
  alertStack.set([]);
  resetVariables();
  calls = [];
  mounted = true;
  position = makePosition();
});
// position.stop() comes before the real clock returns, so a timer made on the fake clock is still
// dealt with there.
afterEach(() => {
  position.stop();
  api.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the location time-out', () => {
  // Only these two functions are faked; promises and everything else keep running as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  const timeoutAlert = {
    message: positionTexts.locationTimeout,
    buttons: ['确定'],
    cancelable: false,
  };

  // Starting the wait twice must still end in a single alert. Stepping to one millisecond short
  // and then one more pins the exact moment. Of the two "hide" entries, one comes from the count
  // reaching 0 and the other on top of it.
  it('fires once after the wait: one load fewer, the spinner down, the alert', () => {
    count.set(1);
    position._setupSearchLocationTimer();
    position._setupSearchLocationTimer();
    vi.advanceTimersByTime(LocationTimeoutMs - 1);
    expect(alertsUp()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(count.value).toBe(0);
    expect(calls).toEqual(['hide', 'hide']);
    expect(alertsUp()).toEqual([timeoutAlert]);
    vi.advanceTimersByTime(LocationTimeoutMs * 2);
    expect(alertsUp()).toHaveLength(1);
  });

  it('a position within the wait cancels it; once a position came none starts', () => {
    position._setupSearchLocationTimer();
    vi.advanceTimersByTime(5000);
    // From here on neither a direct start nor a "1" from the map may begin another wait, which the
    // null timer at the end confirms.
    position._onLocationChange({ latitude: 30.27, longitude: 120.15 });
    position._setupSearchLocationTimer();
    position._onLocationPermissionBack({ flag: '1' });
    vi.advanceTimersByTime(LocationTimeoutMs * 2);
    expect(alertsUp()).toEqual([]);
    expect(position.searchLocationTimer).toBeNull();
  });

  it('does nothing once the screen has closed', () => {
    position._setupSearchLocationTimer();
    mounted = false;
    vi.advanceTimersByTime(LocationTimeoutMs);
    expect(alertsUp()).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('the map reporting "1" starts the wait; another flag does nothing', () => {
    position._onLocationPermissionBack({ flag: '2' });
    position._onLocationPermissionBack({});
    vi.advanceTimersByTime(LocationTimeoutMs);
    expect(alertsUp()).toEqual([]);
    position._onLocationPermissionBack({ flag: '1' });
    vi.advanceTimersByTime(LocationTimeoutMs);
    expect(alertsUp()).toEqual([timeoutAlert]);
  });

  it('the map reporting "0" stops the wait and offers the settings', () => {
    const jump = vi.spyOn(KQNativeUtilModule, 'jumpToAppSetting').mockImplementation(() => {});
    position._setupSearchLocationTimer();
    position._onLocationPermissionBack({ flag: '0' });
    expect(calls).toEqual(['hide']);
    expect(alertsUp()).toEqual([
      { message: positionTexts.noPermission, buttons: ['返回', '确定'], cancelable: false },
    ]);
    pressAlert('确定');
    expect(jump).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(LocationTimeoutMs);
    // Shows two things at once: the press took the permission alert down, and the wait started
    // before the "0" no longer fires.
    expect(alertsUp()).toEqual([]);
  });
});

describe('the permission check at start', () => {
  // Each row gives a label, a maker of the answer, whether a position came first, and the expected
  // hides. The answers are made inside the test because a promise rejected while the table is
  // built would count as unhandled before anyone listens to it.
  it.each([
    ['"1"', () => Promise.resolve({ flag: '1' }), false, []],
    ['"0"', () => Promise.resolve({ flag: '0' }), false, ['hide']],
    ['a failed check', () => Promise.reject(new Error('no module')), false, ['hide']],
    ['"0" after a position came', () => Promise.resolve({ flag: '0' }), true, []],
  ])('answered %s: spinner calls %j', async (_n, answerOf, positioned, hides) => {
    const answer = answerOf();
    vi.spyOn(KQNativeUtilModule, 'checkLocationPermission').mockReturnValue(answer);
    if (positioned) position._onLocationChange({ latitude: 30.27, longitude: 120.15 });
    // Emptied in place: the recording spinner holds this very array, so assigning a new one would
    // leave its entries in the old list.
    calls.length = 0;
    position._checkLocationPermission();
    // Waits for the same promise the check was given, swallowing its rejection, then for one more
    // microtask so that the handlers on it have run.
    await answer.catch(() => {});
    await Promise.resolve();
    expect(calls.filter((c) => c === 'hide')).toEqual(hides);
    // True for the "1" row alone: no position yet and no hide, so the wait must be running. The
    // other rows must leave no timer.
    expect(position.searchLocationTimer !== null).toBe(!positioned && hides.length === 0);
  });
});

describe('positions', () => {
  it('the first position loads the cabinets wherever it is; the region waits for both coordinates', async () => {
    // The region request stays unanswered, so the later position arrives while it is still open
    // and must not start a second one.
    api.on('queryLocation', { pending: true });
    position._onLocationChange({ latitude: 0, longitude: 120.1 });
    expect(calls).toEqual(['cabinets:0,120.1']);
    expect(variables.currentLongitude).toBe(120.1);
    // The first update had latitude 0, which loads the cabinets but is no place to look a region
    // up. This one has both coordinates and sends the request; the next only moves the stored
    // position to 30.3, 120.2.
    position._onLocationChange({ latitude: 30.2, longitude: 120.1 });
    position._onLocationChange({ latitude: 30.3, longitude: 120.2 });
    await vi.waitFor(() => expect(api.requests('queryLocation')).toHaveLength(1));
    expect(api.requests('queryLocation')[0].fields).toEqual([
      ['lat', '30.2'],
      ['lng', '120.1'],
    ]);
    expect(calls).toEqual(['cabinets:0,120.1']);
    expect([variables.currentLatitude, variables.currentLongitude]).toEqual([30.3, 120.2]);
    expect(position.positionOrTell()).toEqual({ latitude: 30.3, longitude: 120.2 });
  });

  // Neither a NaN coordinate nor a missing event may use up the first position, so no cabinet load
  // is recorded.
  it('an update without numbers is dropped', () => {
    position._onLocationChange({ latitude: Number.NaN, longitude: 120.1 });
    position._onLocationChange(undefined as never);
    expect(calls).toEqual([]);
    expect(position.latitude).toBe(0);
  });

  it('before any position the rider is told, and no position is given', () => {
    expect(position.positionOrTell()).toBeNull();
    expect(calls).toEqual([`toast:${positionTexts.noPosition}`]);
  });
});

describe('the region', () => {
  // Flag "0" and a blank code are passed over. " 330110 " is trimmed and kept, and the later
  // "999999" neither replaces it nor loads the ads again.
  it('from the map: the first good answer counts, and loads the ads', () => {
    position._onRegeocodeSearched({ flag: '0', adCode: '330110' });
    position._onRegeocodeSearched({ flag: '1', adCode: '  ' });
    expect(variables.adCode).toBe('');
    position._onRegeocodeSearched({ flag: '1', adCode: ' 330110 ' });
    position._onRegeocodeSearched({ flag: '1', adCode: '999999' });
    expect(variables.adCode).toBe('330110');
    expect(calls).toEqual(['ads:330110']);
  });

  it('from the server: code and city are kept, and the ads loaded', async () => {
    api.on('queryLocation', region('330106', '杭州市'));
    position._requestRegeocodeData(30.27, 120.15);
    await vi.waitFor(() => expect(calls).toEqual(['ads:330106']));
    // Checked once the ads entry is there, so the city must be stored by the time the ads load.
    expect(variables.city).toBe('杭州市');
  });

  it.each([
    ['another code', code('01', '查询失败')],
    ['no region code', region('')],
    ['no network', networkError()],
  ])('from the server with %s: the spinner goes and "刷新" asks again', async (_n, answer) => {
    // The first request gets the failing answer, the one after "刷新" the good region.
    api.on('queryLocation', answer, region('330106'));
    // Filled by hand because the test calls _requestRegeocodeData directly, with no location
    // update to store the coordinates.
    variables.currentLatitude = 30.27;
    variables.currentLongitude = 120.15;
    position._requestRegeocodeData(30.27, 120.15);
    await vi.waitFor(() =>
      expect(alertsUp()).toEqual([
        { message: positionTexts.noCity, buttons: ['取消', '刷新'], cancelable: false },
      ]),
    );
    expect(calls).toEqual(['hide']);
    pressAlert('刷新');
    // The spinner is back up as soon as the button is pressed, before the second answer.
    expect(calls).toEqual(['hide', 'show']);
    await vi.waitFor(() => expect(calls).toEqual(['hide', 'show', 'ads:330106']));
    expect(api.requests('queryLocation')[1].fields).toEqual([
      ['lat', '30.27'],
      ['lng', '120.15'],
    ]);
  });

  it('a server answer after the screen closed does nothing', async () => {
    const held = api.hold('queryLocation');
    position._requestRegeocodeData(30.27, 120.15);
    mounted = false;
    // A complete, good answer that would normally store the region and load the ads, so only the
    // closed screen can explain the empty results.
    (await held).reply({ code: '00', msg: '', obj: { ad_info: { adcode: '330106' } } });
    await new Promise((r) => setTimeout(r, 20));
    expect(variables.adCode).toBe('');
    expect(calls).toEqual([]);
  });
});
