/*
 * Checks the rules that tie the pager, the tabs and their loads together, with a host that logs
 * each call in order. The held map stands for the screen's lists: it says which tab already has a
 * record, and so whether turning to it should send a request. The pager never moves here; its
 * resting position is passed in as a number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { screenSide } from '../test/stepHost';
import type { AssetTab } from './AssetTabs';
import { AssetTabs, noBatteryText, tabAtRest, type AssetTabsHost } from './AssetTabs';

const W = 390;
const bike = { id: 'UC-1', code: 'TVB1003', state: '0', trialState: '1' };
const battery = { id: 'UB-1', code: 'TVBAT1003', trialState: '1' };

let api: MockApi;
let calls: string[];
let side: ReturnType<typeof screenSide>;
/**
 * Both tabs start out as holding a record, so turning to a tab loads nothing unless a test empties
 * it first.
 */
let held: Record<AssetTab, boolean>;
let tabs: AssetTabs;

function makeHost(): AssetTabsHost {
  return {
    spinner: side.spinner,
    isOpen: side.isMounted,
    showTab: (tab) => calls.push(`tab:${tab}`),
    scrollPagerTo: (tab, animated) => calls.push(`pager:${tab}${animated ? ' animated' : ''}`),
    holdsRecord: (tab) => held[tab],
    setListState: (tab, state) => calls.push(`list${tab}:${state}`),
    showBike: (b) => calls.push(`bike:${b?.code ?? 'none'}`),
    showBattery: (b) => calls.push(`battery:${b?.code ?? 'none'}`),
  };
}

beforeEach(() => {
  api = mockApi();
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
  calls = [];
  side = screenSide(calls);
  held = { 0: true, 1: true };
  tabs = new AssetTabs(makeHost());
});
afterEach(() => api.restore());

/** Lets every reply in flight arrive. */
const replies = () => new Promise((r) => setTimeout(r, 20));

describe('AssetTabs: the rest rule', () => {
  // Exactly half, 195 of 390, still belongs to the first tab, and 196 to the second. Positions
  // beyond the ends, such as 780 or -40, are held to the nearest tab.
  it.each([
    [0, 0],
    [W / 2, 0],
    [W / 2 + 1, 1],
    [W, 1],
    [2 * W, 1],
    [-40, 0],
  ])('a pager at rest at %s shows tab %i', (x, tab) => {
    expect(tabAtRest(x, W)).toBe(tab);
  });

  it('a rest on the current tab changes nothing; on the other it turns and loads an empty tab', async () => {
    held = { 0: true, 1: false };
    api.on('assets/userBat', ok(battery));
    // At 390 wide this is 117, less than half, so tab 0 stays current. The next rest is at 351 and
    // turns to tab 1.
    tabs.rest(W * 0.3, W);
    expect(calls).toEqual([]);
    tabs.rest(W * 0.9, W);
    expect(tabs.current).toBe(1);
    await replies();
    // No pager entry appears: the swipe has already brought the page there, and scrolling again
    // would be needless.
    expect(calls).toEqual(['tab:1', 'show', 'hide', 'battery:TVBAT1003']);
    expect(api.lastFields('assets/userBat')).toEqual([['userId', '1003']]);
  });

  it('a tab that holds its record is not reloaded when it becomes current', async () => {
    tabs.rest(W, W);
    tabs.rest(0, W);
    await replies();
    expect(calls).toEqual(['tab:1', 'tab:0']);
    expect(api.requests()).toEqual([]);
  });
});

describe('AssetTabs: taps and coming to the front', () => {
  it('a tap on the other tab slides the pager there; a tap on the current one does nothing', () => {
    tabs.press(0);
    expect(calls).toEqual([]);
    tabs.press(1);
    // Unlike a swipe, a tap has to move the pager, and it does so with a slide. Tab 1 holds its
    // record here, so no load follows.
    expect(calls).toEqual(['pager:1 animated', 'tab:1']);
    expect(tabs.current).toBe(1);
  });

  it('coming to the front puts the pager on the current tab and reloads that tab only', async () => {
    api.on('assets/userBat', ok(battery));
    tabs.press(1);
    // The array is emptied in place because the spinner side was given this same array; a new one
    // would miss its entries.
    calls.length = 0;
    tabs.cameToFront();
    await replies();
    // The pager is put in place without a slide, and the load runs although the tab already holds
    // a record.
    expect(calls).toEqual(['pager:1', 'show', 'hide', 'battery:TVBAT1003']);
    expect(api.requests().map((r) => r.op)).toEqual(['assets/userBat']);
  });
});

describe('AssetTabs: loading a tab', () => {
  it('only the latest load of a tab counts', async () => {
    // Both requests are held so that their replies can arrive in the wrong order: the newer first,
    // then the older.
    const first = api.hold('assets/userCar');
    void tabs.loadBike();
    const older = await first;
    const second = api.hold('assets/userCar');
    void tabs.loadBike(true);
    const newer = await second;
    newer.reply({ code: '00', msg: '', obj: { ...bike, code: 'NEW' } });
    await replies();
    older.reply({ code: '00', msg: '', obj: { ...bike, code: 'OLD' } });
    await replies();
    // Two loads put the spinner up, but only the newer reply takes it down and shows its bike. The
    // older one leaves no trace, so it cannot cover newer data.
    expect(calls).toEqual(['show', 'list0:refreshing', 'show', 'hide', 'bike:NEW']);
  });

  it.each([
    ['a refusal', code('01', '查询失败'), 'toast:查询失败'],
    ['a refusal without text', code('01', ''), 'toast:请求失败，请稍后重试'],
    ['a transport failure', networkError('down'), expect.stringMatching(/^toast:网络异常\n.*down/)],
  ])('a load that ends in %s fails its list after the toast', async (_what, answer, shown) => {
    api.on('assets/userCar', answer);
    await tabs.loadBike();
    // The toast takes the place of 'hide', and the list is marked failed only after it.
    expect(calls).toEqual(['show', shown, 'list0:failed']);
  });

  // A null battery is reported to the host with or without the notice, so the page is emptied
  // either way. The notice only decides between a toast and a plain 'hide', and a battery that was
  // found never raises it.
  it.each([
    [true, null, ['show', `toast:${noBatteryText}`, 'battery:none']],
    [false, null, ['show', 'hide', 'battery:none']],
    [true, battery, ['show', 'hide', 'battery:TVBAT1003']],
  ])('the battery asked with the notice %s and answered %j', async (notice, obj, seen) => {
    api.on('assets/userBat', ok(obj));
    await tabs.loadBattery(notice);
    expect(calls).toEqual(seen);
  });

  it('a reply after the screen closed does nothing', async () => {
    const pending = api.hold('assets/userCar');
    void tabs.loadBike();
    const reply = await pending;
    side.mounted = false;
    // The late reply is a refusal with its own text, so a toast or a failed list would show up in
    // the log if the closed screen were ignored.
    reply.reply({ code: '01', msg: '迟到的失败', obj: null });
    await replies();
    expect(calls).toEqual(['show']);
  });
});
