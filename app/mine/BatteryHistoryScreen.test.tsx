/*
 * Runs the swap history screen inside the rendered app against a mocked API, and checks both what
 * is drawn and which pages are asked for. Each test queues replies with api.on or holds a request
 * open with api.hold, opens the screen, then scrolls or taps refresh. The mock and the stored user
 * id are set up anew before each test, and the mock is restored after it. Replies queued in one
 * call are used in order, so their order must match the requests the test causes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { scrollForNextPage as scrollForNextPageOf, scrollListToEnd } from '../test/listScroll';
import { renderApp, spinnerShown, toastText } from '../test/renderApp';

// Replies and redraws take longer while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  // The screen reads the user id from storage before its first request, so it has to be there
  // before the app renders; 1003 returns in each expected request.
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => api.restore());

const OP = 'orderAssets/list';

/**
 * One successful swap whose code, cabinet, address and minute all derive from n, so a row can be
 * found by its text: swap(7) has the code HD7. extra is spread last and therefore overrides the
 * defaults.
 */
const swap = (n: number, extra: Record<string, unknown> = {}) => ({
  state: 0,
  stateStr: '换电成功',
  createDate: `2026-12-01 10:${String(n).padStart(2, '0')}:00`,
  code: `HD${n}`,
  assetsCode: `GZ${n}`,
  address: `文三路${n}号`,
  postageTypeStr: '包月套餐',
  ...extra,
});

/**
 * Consecutive numbers from a start: range(21, 3) gives 21, 22, 23.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const page = (ids: number[], current: number, pages: number) =>
  ok({ records: ids.map((n) => swap(n)), current, pages });

async function openHistory() {
  const app = renderApp({ stack: [{ name: 'BatteryHistory' }] });
  await app.waitForRoute('BatteryHistory');
  return app;
}

/**
 * The fields of every request so far, in the order sent, which lets a test check the page sequence
 * as well as the count.
 */
const asked = () => api.requests(OP).map((r) => r.fields);
/**
 * Name and value pairs in an array, so the comparison covers the order of the fields too. Numbers
 * are expected as strings, and the page size is always ten.
 */
const fieldsOf = (current: number) => [
  ['userId', '1003'],
  ['current', String(current)],
  ['size', '10'],
];
const scrollForNextPage = () => scrollForNextPageOf(api, OP, 'battery-history-list');
const rows = () => screen.queryAllByTestId('swap-record').length;

describe('BatteryHistoryScreen', () => {
  it('asks the first page under the spinner and draws each record by its state', async () => {
    // The hold is placed before the screen opens, so the first request stays unanswered and the
    // spinner can be seen while it waits.
    const held = api.hold(OP);
    await openHistory();
    const first = await held;
    expect(spinnerShown()).toBe(true);
    first.reply({
      code: '00',
      msg: '',
      obj: {
        records: [
          swap(1),
          swap(2, { state: 5, stateStr: '换电中' }),
          swap(3, { state: 3, stateStr: '换电失败' }),
          { code: 'HD5' },
        ],
        current: 1,
        pages: 1,
      },
    });
    // Once HD1 is drawn the reply has been handled, so the checks below need no further waiting.
    await screen.findByText('HD1');
    expect(asked()).toEqual([fieldsOf(1)]);
    expect(spinnerShown()).toBe(false);
    const cards = screen.getAllByTestId('swap-record');
    // States 0, 5 and 3 give success, wait and failure. The fourth record has no state at all and
    // falls to failure as well.
    expect(
      cards.map((c) =>
        c.querySelector('[data-testid^="swap-state-"]')?.getAttribute('data-testid'),
      ),
    ).toEqual([
      'swap-state-success',
      'swap-state-wait',
      'swap-state-failure',
      'swap-state-failure',
    ]);
    expect(cards[0].textContent).toBe(
      '换电成功换电时间：2026-12-01 10:01:00订单编号：HD1电柜编号：GZ1换电地点：文三路1号消费类型：包月套餐',
    );
    // The postage type is drawn for the successful swap only, although these two records carry one
    // as well.
    expect(cards[1].textContent).not.toContain('消费类型：');
    expect(cards[2].textContent).not.toContain('消费类型：');
    // Absent fields are empty, never "undefined" or "null".
    expect(cards[3].textContent).toBe('换电时间：订单编号：HD5电柜编号：换电地点：');
    // One page: nothing more is asked at the end.
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    scrollListToEnd('battery-history-list');
    // A request that must not happen cannot be awaited, so a short pause gives a wrong one time to
    // show up before the count.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.requests(OP)).toHaveLength(1);
  });

  it('a rider without swaps sees the empty view', async () => {
    // Zero pages with no records is a valid reply, and it must lead to the empty view rather than
    // to a failure.
    api.on(OP, ok({ records: [], current: 1, pages: 0 }));
    await openHistory();
    await screen.findByText('暂时没有相关数据');
    expect(rows()).toBe(0);
  });

  it('pages through three pages to the end, then a refresh starts again at page 1', async () => {
    // Five replies for five requests: three pages of 10, 10 and 3 rows make 23, then the refresh
    // takes page 1 again and the last scroll page 2.
    api.on(
      OP,
      page(range(1, 10), 1, 3),
      page(range(11, 10), 2, 3),
      page(range(21, 3), 3, 3),
      page(range(1, 10), 1, 3),
      page(range(11, 10), 2, 3),
    );
    await openHistory();
    await screen.findByText('HD10');
    await scrollForNextPage();
    await screen.findByText('HD20');
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await scrollForNextPage();
    await screen.findByText('HD23');
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(rows()).toBe(23);
    expect(asked()).toEqual([fieldsOf(1), fieldsOf(2), fieldsOf(3)]);

    fireEvent.click(screen.getByText('点击刷新'));
    await waitFor(() => expect(rows()).toBe(10));
    // HD11 came with the old second page; its absence shows that the refresh replaced the rows
    // instead of adding to them.
    expect(screen.queryByText('HD11')).toBeNull();
    await scrollForNextPage();
    await screen.findByText('HD20');
    // The first three requests belong to the run before the refresh, so slicing them off leaves
    // pages 1 and 2 of the new run.
    expect(asked().slice(3)).toEqual([fieldsOf(1), fieldsOf(2)]);
  });

  it.each([
    ['a code other than "00"', code('01', '查询失败'), '查询失败'],
    [
      'a transport failure',
      networkError('Failed to fetch'),
      '网络异常\nstatus: , error: Failed to fetch',
    ],
  ])('a first page with %s shows its toast and keeps the rows', async (_name, failure, toast) => {
    // The first reply fills the list and the failure answers the refresh, so the ten rows counted
    // below are the ones from before it.
    api.on(OP, page(range(1, 10), 1, 2), failure);
    await openHistory();
    await screen.findByText('HD10');
    fireEvent.click(screen.getByText('点击刷新'));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(spinnerShown()).toBe(false);
    expect(rows()).toBe(10);
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  });

  it.each([
    ['a code other than "00"', code('01', '查询失败')],
    ['a transport failure', networkError()],
  ])(
    'a later page with %s shows nothing, and the next try asks the same page',
    async (_n, failure) => {
      // The failure sits between pages 1 and 2. Page 2 is thus asked twice, and a page counter
      // that moved on despite the failure would show up as a request for page 3.
      api.on(OP, page(range(1, 10), 1, 3), failure, page(range(11, 10), 2, 3));
      await openHistory();
      await screen.findByText('HD10');
      await scrollForNextPage();
      await screen.findByText('加载失败，点击重试');
      // Unlike a failed refresh, a failed later page raises no toast; only the footer tells of it,
      // and tapping that footer retries.
      expect(toastText()).toBeUndefined();
      expect(rows()).toBe(10);
      fireEvent.click(screen.getByText('加载失败，点击重试'));
      await screen.findByText('HD20');
      expect(asked()).toEqual([fieldsOf(1), fieldsOf(2), fieldsOf(2)]);
    },
  );

  it('drops the reply of an older first page, and asks no later page while a refresh runs', async () => {
    // Two first-page requests are open at once and answered in reverse order. The newer one draws
    // HD31, and the late HD1 must not replace it.
    const opening = api.hold(OP);
    await openHistory();
    const first = await opening;
    const refreshing = api.hold(OP);
    fireEvent.click(screen.getByText('点击刷新'));
    const second = await refreshing;
    second.reply({ code: '00', msg: '', obj: { records: [swap(31)], current: 1, pages: 2 } });
    await screen.findByText('HD31');
    first.reply({ code: '00', msg: '', obj: { records: [swap(1)], current: 1, pages: 2 } });
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText('HD1')).toBeNull();

    // A pull while the list is in place: the end of the list asks nothing until it is answered.
    const third = api.hold(OP);
    fireEvent.click(screen.getByText('点击刷新'));
    const pull = await third;
    scrollListToEnd('battery-history-list');
    await new Promise((r) => setTimeout(r, 30));
    // Three counts the opening and the two refreshes; a fourth would mean that reaching the end
    // had asked for page 2 during the refresh.
    expect(api.requests(OP)).toHaveLength(3);
    pull.reply({ code: '00', msg: '', obj: { records: [swap(41)], current: 1, pages: 2 } });
    await screen.findByText('HD41');
    // Queued only now, after the refresh is answered, so this reply goes to the page 2 request
    // that the next scroll causes.
    api.on(OP, page([42], 2, 2));
    await scrollForNextPage();
    await screen.findByText('HD42');
    expect(asked().at(-1)).toEqual(fieldsOf(2));
  });
});
