/*
 * Drives RegionAds against a mocked API and checks what its replies change: the load count, the ad
 * event and the stored history. The request tests set the answer and the count first, then start
 * the request and wait, because the method returns before its reply is handled. Spinner calls
 * gather in `calls`, emitted lists in `shown` and opened pages in `opened`; all three are made
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebPageParams } from '../common/RouteParams';
import { AppConstants } from '../common/AppConstants';
import { DateUtil } from '../common/DateUtil';
import { EventBus } from '../common/EventBus';
import { resetVariables, variables } from '../common/variables';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { RequestCount } from './HomeSpinner';
import { RegionAds, withHistoryEntry } from './RegionAds';
import { screenSide } from '../test/stepHost';

const ads = [
  {
    image: '/files/ad-1.png',
    title: '新用户换电优惠',
    content: '/mobile/default.html?t=1#/a?id=1',
  },
];
const historyKey = 'tavirol:ActivityRequestHistoryKey';

let api: MockApi;
let calls: string[];
let side: ReturnType<typeof screenSide>;
let opened: WebPageParams[];
let shown: unknown[];
let count: RequestCount;
let regionAds: RegionAds;
let offShown: () => void;

beforeEach(() => {
  api = mockApi();
  resetVariables();
  variables.adCode = '330106';
  calls = [];
  opened = [];
  shown = [];
  side = screenSide(calls);
  count = new RequestCount(side.spinner);
  const openPage = (params: WebPageParams) => void opened.push(params);
  regionAds = new RegionAds({ ...side, requestCount: count, openPage });
  offShown = EventBus.addListener(AppConstants.ShowAdNotiName, (list) => shown.push(list));
});
afterEach(() => {
  // The listener pushes into whatever array `shown` holds at that moment, so one left registered
  // would add a second copy of each list in later tests.
  offShown();
  api.restore();
  vi.restoreAllMocks();
});

/**
 * Gives a reply time to do its work where the expected result is that nothing happens, which
 * waitFor cannot detect.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
const history = () => JSON.parse(window.localStorage.getItem(historyKey) ?? 'null');

describe('the region ads', () => {
  it('in front: one load fewer, the ads to the ad window, one history entry', async () => {
    api.on('base/getActivityRegion', ok(ads));
    count.set(2);
    regionAds._requestActivityRegion();
    // The history is written last, after awaited storage calls, so once it is there the count and
    // the event can be checked without further waiting.
    await vi.waitFor(() => expect(history()).toEqual([{ dateString: DateUtil.stringFromDate() }]));
    expect(api.requests('base/getActivityRegion')[0].fields).toEqual([['code', '330106']]);
    expect(count.value).toBe(1);
    expect(shown).toEqual([ads]);
    expect(calls).toEqual([]);
  });

  // Either condition alone stops both the event and the history entry: ads with the map covered,
  // or an empty list with the map in front.
  it.each([
    ['another screen is above', ads, false],
    ['the region has none', [], true],
  ])('when %s: only the count drops', async (_n, list, front) => {
    api.on('base/getActivityRegion', ok(list));
    side.inFront = front;
    count.set(1);
    regionAds._requestActivityRegion();
    await vi.waitFor(() => expect(count.value).toBe(0));
    await settle();
    expect(shown).toEqual([]);
    expect(window.localStorage.getItem(historyKey)).toBeNull();
  });

  // A refused reply and a failed request both end in a toast without lowering the count, so the 1
  // set here stays 1.
  it.each([
    ['another code', code('01', '活动查询失败'), 'toast:活动查询失败'],
    ['a code without a message', code('01', ''), 'toast:'],
    ['no network', networkError(), 'toast:网络异常\nstatus: , error: Failed to fetch'],
  ])('with %s: told in the spinner place, the count unchanged', async (_n, answer, told) => {
    api.on('base/getActivityRegion', answer);
    count.set(1);
    regionAds._requestActivityRegion();
    await vi.waitFor(() => expect(calls).toEqual([told]));
    expect(count.value).toBe(1);
  });

  it('a reply after the screen closed does nothing', async () => {
    api.on('base/getActivityRegion', ok(ads));
    count.set(1);
    regionAds._requestActivityRegion();
    // Closing after the request has started puts the mounted check inside the reply callback to
    // the test.
    side.mounted = false;
    await settle();
    expect(count.value).toBe(1);
    expect(shown).toEqual([]);
  });

  // `{"a":1}` parses without error, so the array check, not the catch, turns it into an empty
  // list.
  it.each([
    ['none kept', null, [{ dateString: '2026-06-01' }]],
    ['an unreadable one', '{broken', [{ dateString: '2026-06-01' }]],
    ['one that is no list', '{"a":1}', [{ dateString: '2026-06-01' }]],
    [
      'a list',
      '[{"dateString":"2026-05-31"}]',
      [{ dateString: '2026-05-31' }, { dateString: '2026-06-01' }],
    ],
  ])('the history, with %s kept, gains one entry', (_n, raw, entries) => {
    expect(withHistoryEntry(raw, '2026-06-01')).toEqual(entries);
  });
});

describe('a tapped ad', () => {
  it('opens its page, stamped once for the signed-in rider', async () => {
    window.localStorage.setItem('tavirol:UserIdKey', '1003');
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    await regionAds._adModalImageBtnClick(ads[0]);
    // The old t=1 gives way to the number from the fixed draw, 0.25 giving 125000, while id=1
    // stays and the date with rider id 1003 follows it.
    const stamp = `?t=125000#/a?id=1&time=${DateUtil.compactStringFromDate()}1003`;
    expect(opened).toEqual([{ title: '新用户换电优惠', url: `/mobile/default.html${stamp}` }]);
    expect(Math.random).toHaveBeenCalledTimes(1);
  });

  it('a record without fields opens an empty page', async () => {
    await regionAds._adModalImageBtnClick(undefined as never);
    expect(opened).toEqual([{ title: '', url: '' }]);
  });
});
