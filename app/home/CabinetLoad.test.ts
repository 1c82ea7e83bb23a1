/*
 * Runs CabinetLoad against a mocked server and a recorded home screen. Spinner calls, markers,
 * sheets and toasts all land in the one list `calls`, so the tests check the order of effects as
 * well as their presence. A real RequestCount sits on the same recorded spinner, which is why its
 * fall to 0 shows up as "hide". Tests start a load, wait for the replies to be handled, then
 * compare `calls`, the count and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { CabinetLoad, cabinetTexts } from './CabinetLoad';
import { RequestCount } from './HomeSpinner';
import { screenSide } from '../test/stepHost';

let api: MockApi;
let calls: string[];
let side: ReturnType<typeof screenSide>;
let count: RequestCount;
let cabinets: CabinetLoad;

const cabinet = { id: 102, name: '武林广场换电柜', cover: '/files/a.png,/files/b.png' };
/**
 * The toast text for a request that got no answer; the status stays blank because no response
 * carried one.
 */
const failure = '网络异常\nstatus: , error: Failed to fetch';

beforeEach(() => {
  api = mockApi();
  calls = [];
  side = screenSide(calls);
  count = new RequestCount(side.spinner);
  // Tests change side.mounted and side.inFront after this spread has copied side, so the checks it
  // brings must read those flags when called, not when copied.
  cabinets = new CabinetLoad({
    ...side,
    requestCount: count,
    addMarkers: (json) => calls.push(`markers:${json}`),
    showCabinet: (c) => calls.push(`sheet:${c.name}:${JSON.stringify(c.kq_coverList)}`),
  });
});
afterEach(() => api.restore());

/**
 * Real waiting time for the tests that expect nothing further: vi.waitFor can show that something
 * happened, not that it stayed away.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('the cabinets around', () => {
  it('a first load puts the list on the map and is one load of the spinner', async () => {
    api.on('base/round', ok([cabinet]));
    // Stands for another load under way. The count goes 1, 2 and back to 1, never to 0, so no
    // "hide" appears in `calls`.
    count.set(1);
    cabinets.firstLoad(30.2741, 120.1551);
    expect(count.value).toBe(2);
    // The markers are added before the count is lowered, so once it is back at 1 they are already
    // recorded.
    await vi.waitFor(() => expect(count.value).toBe(1));
    expect(calls).toEqual([`markers:${JSON.stringify([cabinet])}`]);
    expect(api.requests('base/round')[0].fields).toEqual([
      ['latitude', '30.2741'],
      ['longitude', '120.1551'],
    ]);
  });

  it.each([
    ['an empty list', ok([]), '[]'],
    ['no list', ok(null), 'null'],
  ])('%s: no markers, and the toast while the map is in front', async (_n, answer, markers) => {
    api.on('base/round', answer);
    cabinets.firstLoad(30.27, 120.15);
    await vi.waitFor(() => expect(count.value).toBe(0));
    // The count drops to 0 first, then the markers are set, and the toast comes last, so the hide
    // cannot take the toast down.
    expect(calls).toEqual(['hide', `markers:${markers}`, `toast:${cabinetTexts.noCabinets}`]);
    // An empty list is an answer, not a failure, so it uses up no retry.
    expect(api.requests('base/round')).toHaveLength(1);
  });

  it.each([
    ['another code', code('01', '电柜查询失败'), '电柜查询失败'],
    // The Hud puts its own text in place of an empty one.
    ['a code without a message', code('01', ''), ''],
    ['no network', networkError(), failure],
  ])('a first load failing with %s tries 1 + 5 times, then tells', async (_n, answer, text) => {
    api.on('base/round', answer);
    count.set(1);
    cabinets.firstLoad(30.27, 120.15);
    await vi.waitFor(() => expect(count.value).toBe(1));
    // The counter runs from 0 to 5, one step per retry; the sixth failure finds it at 5 and gives
    // up.
    expect(api.requests('base/round')).toHaveLength(6);
    expect(new Set(api.requests('base/round').map((r) => r.body)).size).toBe(1);
    expect(calls).toEqual([`toast:${text}`]);
  });

  it('gives up without a word while the map is not in front', async () => {
    api.on('base/round', code('01', '电柜查询失败'));
    side.inFront = false;
    cabinets.firstLoad(30.27, 120.15);
    await vi.waitFor(() => expect(api.requests('base/round')).toHaveLength(6));
    // Six requests sent does not mean the sixth reply was handled; the wait gives a wrong toast
    // time to appear.
    await settle();
    expect(calls).toEqual(['hide']);
  });

  it('a refresh puts the spinner up and tries once', async () => {
    api.on('base/round', code('01', '刷新失败'));
    count.set(3);
    cabinets.refresh({ latitude: 30.27, longitude: 120.15 });
    expect(calls).toEqual(['show']);
    // A refresh sets the count to 1 whatever it was, here 3, so its single failure brings it to 0
    // and the spinner down. Its retry counter starts at 10, already past the limit of 5.
    expect(count.value).toBe(1);
    await vi.waitFor(() => expect(calls).toEqual(['show', 'hide', 'toast:刷新失败']));
    expect(api.requests('base/round')).toHaveLength(1);
  });

  // Both loads share one retry counter. The refresh puts it at 10, so when the held first request
  // fails it finds no retries left: two requests in all instead of seven.
  it('a refresh while the first load retries makes that load give up at its next failure', async () => {
    const first = api.hold('base/round');
    cabinets.firstLoad(30.27, 120.15);
    const held = await first;
    api.on('base/round', code('01', '刷新失败'));
    cabinets.refresh({ latitude: 30.27, longitude: 120.15 });
    await vi.waitFor(() => expect(calls).toContain('toast:刷新失败'));
    held.reply({ code: '01', msg: '电柜查询失败', obj: null });
    await vi.waitFor(() => expect(calls.at(-1)).toBe('toast:电柜查询失败'));
    await settle();
    expect(api.requests('base/round')).toHaveLength(2);
  });

  it('a reply after the screen closed does nothing and tries no more', async () => {
    const held = api.hold('base/round');
    cabinets.firstLoad(30.27, 120.15);
    side.mounted = false;
    (await held).fail();
    await settle();
    expect(api.requests('base/round')).toHaveLength(1);
    // The mounted check comes before the retry and before the count is lowered, so not even a
    // "hide" is recorded.
    expect(calls).toEqual([]);
  });
});

describe('a tapped cabinet', () => {
  it('opens its sheet with its pictures, the spinner down', async () => {
    api.on('base/assetsById', ok(cabinet));
    cabinets._onMarkerClick({ id: 102 });
    expect(calls).toEqual(['show']);
    await vi.waitFor(() =>
      expect(calls).toEqual([
        'show',
        'hide',
        `sheet:武林广场换电柜:${JSON.stringify(['/files/a.png', '/files/b.png'])}`,
      ]),
    );
    // The numeric marker id 102 goes out as the text "102".
    expect(api.requests('base/assetsById')[0].fields).toEqual([['baseAssetsId', '102']]);
  });

  it.each([
    ['no record', ok(null), `toast:${cabinetTexts.noCabinet}`],
    ['another code', code('01', '电柜不存在'), 'toast:电柜不存在'],
    ['another code without a message', code('01', ''), 'toast:'],
    ['no network', networkError(), `toast:${failure}`],
  ])('with %s: the rider is told, no sheet', async (_n, answer, told) => {
    api.on('base/assetsById', answer);
    cabinets._onMarkerClick({ id: 'C-7' });
    // No "hide" is expected between the two: the toast takes the spinner's place. Only the path
    // that opens the sheet hides the spinner itself.
    await vi.waitFor(() => expect(calls).toEqual(['show', told]));
  });

  it('a marker event without an id asks nothing', async () => {
    cabinets._onMarkerClick({} as never);
    // An object as id must be turned away before String() would make "[object Object]" of it and
    // send that.
    cabinets._onMarkerClick({ id: { nested: 1 } } as never);
    await settle();
    expect(api.requests()).toHaveLength(0);
    expect(calls).toEqual([]);
  });
});
