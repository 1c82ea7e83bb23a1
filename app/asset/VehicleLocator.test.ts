/*
 * Runs VehicleLocator without a screen: the host writes spinner calls, toasts, the city panel and
 * the map into one array, so their order can be compared as a whole. Replies come from a mocked
 * server that is new for each test. The selected city and the listed assets are plain variables
 * that a test may change between two calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { code, mockApi, networkError, ok, type MockAnswer, type MockApi } from '../test/mockApi';
import { screenSide } from '../test/stepHost';
import type { CityRecord, UserBatteryRecord, UserBikeRecord } from './assetOps';
import { locatedCode, VehicleLocator, type VehicleLocatorHost } from './VehicleLocator';

/**
 * The casts allow records with just the fields the locator reads.
 */
const bike = (state: string) => ({ code: 'TVB1003', state }) as UserBikeRecord;
const battery = { code: 'TVBAT1009' } as UserBatteryRecord;
const cities = [
  { id: '330100', cityName: '杭州市' },
  { id: '310100', cityName: '上海市' },
];

let api: MockApi;
let calls: string[];
let side: ReturnType<typeof screenSide>;
let selected: CityRecord | undefined;
let listed: { bike: UserBikeRecord | undefined; battery: UserBatteryRecord | undefined };
let locator: VehicleLocator;

function makeHost(): VehicleLocatorHost {
  return {
    spinner: side.spinner,
    isOpen: side.isMounted,
    showCities: (list) => calls.push(`cities:${list.map((c) => c.cityName).join()}`),
    // This and listed read the variables when called, so a change made after the locator was built
    // still takes effect.
    selectedCity: () => selected,
    listed: () => listed,
    openLocation: (p) => calls.push(`map:${p.lat},${p.lng}`),
  };
}

beforeEach(() => {
  api = mockApi();
  calls = [];
  // The order matters: side records into the new calls array, and makeHost reads side.spinner
  // straight away.
  side = screenSide(calls);
  selected = cities[1];
  listed = { bike: bike('0'), battery };
  locator = new VehicleLocator(makeHost());
});
afterEach(() => api.restore());

describe('VehicleLocator', () => {
  // Only an own bike, state "2", or a missing one gives way to the battery.
  it.each([
    ['a rented bike', bike('0'), battery, 'TVB1003'],
    ['a bought bike', bike('1'), undefined, 'TVB1003'],
    ['an own bike', bike('2'), battery, 'TVBAT1009'],
    ['no bike', undefined, battery, 'TVBAT1009'],
    ['nothing listed', undefined, undefined, ''],
  ])('locates the code of %s', (_what, b, bat, wanted) => {
    expect(locatedCode(b, bat)).toBe(wanted);
  });

  it('offers the cities, then opens the first position of the selected one', async () => {
    api.on('base/cityList', ok(cities));
    api.on(
      'assets/location',
      ok([
        { lat: '30.27', lng: '120.16' },
        { lat: '1', lng: '2' },
      ]),
    );
    await locator._locationBtnClick();
    // The bike becomes an own bike between the two steps. The request must carry TVBAT1009 and not
    // TVB1003, because the code is looked up on confirming.
    listed = { bike: bike('2'), battery };
    await locator._cityConfirmBtnClick();
    expect(api.lastFields('base/cityList')).toEqual([]);
    expect(api.lastFields('assets/location')).toEqual([
      ['cityId', '310100'],
      ['carCode', 'TVBAT1009'],
    ]);
    expect(calls).toEqual([
      'show',
      'hide',
      'cities:杭州市,上海市',
      'show',
      'hide',
      'map:30.27,120.16',
    ]);
  });

  it.each<[string, MockAnswer, unknown]>([
    ['no cities', ok([]), 'toast:暂时没有可用的城市列表'],
    ['a refusal', code('01', '城市查询失败'), 'toast:城市查询失败'],
    ['a transport failure', networkError('down'), expect.stringMatching(/^toast:网络异常\n.*down/)],
  ])('shows no panel after %s', async (_what, answer, shown) => {
    api.on('base/cityList', answer);
    await locator._locationBtnClick();
    // The toast follows "show" with no "hide" between them.
    expect(calls).toEqual(['show', shown]);
  });

  // All three end in one message: an empty list is stopped by the request, "x" is no number, and
  // latitude 95 exceeds the limit of 90.
  it.each<[string, MockAnswer]>([
    ['no positions', ok([])],
    ['a position that is no number', ok([{ lat: 'x', lng: '120' }])],
    ['a position off the globe', ok([{ lat: '95', lng: '120' }])],
  ])('opens no map after %s', async (_what, answer) => {
    api.on('assets/location', answer);
    await locator._cityConfirmBtnClick();
    expect(calls.at(-1)).toBe('toast:未获取到车辆位置信息');
    expect(calls.some((c) => c.startsWith('map:'))).toBe(false);
  });

  it('asks nothing without a selected city, nor while a request is under way', async () => {
    selected = undefined;
    await locator._cityConfirmBtnClick();
    expect(api.requests()).toEqual([]);
    selected = cities[0];
    // The held reply keeps the first request open, so the two calls below must return without
    // asking.
    const held = api.hold('base/cityList');
    const first = locator._locationBtnClick();
    void locator._locationBtnClick();
    void locator._cityConfirmBtnClick();
    (await held).reply({ code: '00', msg: '', obj: cities });
    await first;
    expect(api.requests().map((r) => r.op)).toEqual(['base/cityList']);
  });
});
