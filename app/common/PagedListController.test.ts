/*
 * Checks PagedListController against a mocked server: which pages it asks for, which replies it
 * lets through, and the rows, state, toast and spinner left afterwards. The tests queue answers
 * with `api.on`, or take a request with `api.hold` and answer it later, which lets replies arrive
 * in a chosen order. The controller's callbacks write into or read from the variables set up
 * before each test, so a test can change the query or close the screen while a request is under
 * way. Spinner and toast are read from the shared Hud stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { code, mockApi, networkError, ok, type Deferred, type MockApi } from '../test/mockApi';
import { Hud, hudOverlay, hudToast } from './Hud';
import { operation, type PageArgs } from './Operation';
import { PagedListController, type PagedListOptions } from './PagedListController';
import type { PagedRows } from './Paging';
import { pageOf, textOf } from './Reply';
import { ScreenSpinner } from './ScreenSpinner';

interface Args extends PageArgs {
  q: string;
}

/**
 * The reader turns a record's id into text, so numeric ids in a reply come out as strings: id 1 is
 * the row '1'. A record without an id reads as null and gives no row.
 */
const list = operation(
  'base/list',
  (a: Args) => ({ q: a.q, current: String(a.current), size: String(a.size) }),
  (obj) => pageOf(obj, (r) => (r.id === undefined ? null : textOf(r.id))),
);

function page(ids: Array<string | number>, current: number, pages: number) {
  return { records: ids.map((id) => ({ id })), current, pages };
}

let api: MockApi;
let changes: Array<PagedRows<string>>;
let open: boolean;
let query: string;

// The two Hud stores live at module level and outlast a test, so a toast or spinner left by one
// test would be seen by the next unless cleared here.
beforeEach(() => {
  api = mockApi();
  changes = [];
  open = true;
  query = 'a';
  hudOverlay.set(null);
  hudToast.set(null);
});
afterEach(() => api.restore());

/**
 * `extra` is spread last, so a test can override any default option. `args` and `isOpen` are
 * closures over `query` and `open`, read at the time of the call and not when the controller is
 * built.
 */
function controller(extra: Partial<PagedListOptions<Args, string>> = {}) {
  const spinner = new ScreenSpinner(new Hud());
  const c = new PagedListController<Args, string>({
    op: list,
    args: (p) => ({ q: query, ...p }),
    onChange: (rows) => changes.push(rows),
    isOpen: () => open,
    spinner,
    ...extra,
  });
  return c;
}

const spinnerUp = () => hudOverlay.get()?.kind === 'spinner';
/**
 * Gives an unwanted reply or request time to show itself before a test asserts that nothing
 * happened; `vi.waitFor` would pass at once there, as the expected value already holds.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
/**
 * Page numbers in the order they were requested, as the strings sent; a repeated number means the
 * page was asked again.
 */
const pagesAsked = () => api.requests('base/list').map((r) => Object.fromEntries(r.fields).current);

describe('PagedListController', () => {
  it('loads the first page under the spinner, then later pages to the end', async () => {
    api.on('base/list', ok(page([1, 2], 1, 2)), ok(page([3], 2, 2)));
    const c = controller({ pageSize: 2 });
    c.loadFirstPage();
    expect(spinnerUp()).toBe(true);
    await vi.waitFor(() => expect(c.rows.rows).toEqual(['1', '2']));
    expect(spinnerUp()).toBe(false);
    expect(c.rows.state).toBe('idle');
    // An array comparison, so the order of the fields counts as well as their values.
    expect(api.lastFields('base/list')).toEqual([
      ['q', 'a'],
      ['current', '1'],
      ['size', '2'],
    ]);
    c.loadMore();
    expect(c.rows.state).toBe('loadingMore');
    await vi.waitFor(() => expect(c.rows.rows).toEqual(['1', '2', '3']));
    expect(c.rows).toMatchObject({ page: 2, state: 'noMore' });
    // Page 2 of 2 left the state at noMore, so this call returns before posting and the requests
    // stay at '1', '2'.
    c.loadMore();
    await settle();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('rows the reader rejects are left out; an empty first page is the empty state', async () => {
    api.on('base/list', ok({ records: [{ id: 1 }, { name: 'no id' }, 'junk'], pages: 3 }));
    const c = controller();
    c.loadFirstPage();
    await vi.waitFor(() => expect(c.rows.rows).toEqual(['1']));
    api.on('base/list', ok(page([], 1, 0)));
    c.refresh();
    await vi.waitFor(() => expect(c.rows.state).toBe('empty'));
    expect(c.rows.rows).toEqual([]);
  });

  it.each([
    ['the newer reply first', [1, 0]],
    ['the older reply first', [0, 1]],
  ])('of two first pages only the newer counts (%s)', async (_name, order) => {
    // Both holds are placed before any request is made, and each promise gives its request once
    // that has been sent: index 0 is the first load, index 1 the refresh.
    const holds: Promise<Deferred>[] = [api.hold('base/list'), api.hold('base/list')];
    const c = controller();
    c.loadFirstPage();
    query = 'b';
    c.refresh();
    expect(c.rows.state).toBe('refreshing');
    const held = await Promise.all(holds);
    const replies = [ok(page(['old'], 1, 1)).reply, ok(page(['new'], 1, 1)).reply];
    // With [1, 0], 'new' is applied and the late 'old' fails the turn check. With [0, 1], 'old' is
    // dropped on arrival, and the spinner stays up because it belongs to the newer turn.
    for (const i of order) {
      held[i].reply(replies[i]);
      await settle();
    }
    expect(c.rows.rows).toEqual(['new']);
    expect(changes.some((r) => r.rows.includes('old'))).toBe(false);
    expect(spinnerUp()).toBe(false);
  });

  it('a later page asked before a new first page is dropped', async () => {
    api.on('base/list', ok(page([1], 1, 5)));
    const c = controller();
    c.loadFirstPage();
    await vi.waitFor(() => expect(c.rows.rows).toEqual(['1']));
    const more = api.hold('base/list');
    c.loadMore();
    const first = api.hold('base/list');
    // Taking a new turn here is what makes the held page 2 stale; without it, 'stale' would be
    // appended to the rows.
    c.refresh();
    (await more).reply(ok(page(['stale'], 2, 5)).reply);
    await settle();
    expect(c.rows.rows).toEqual(['1']);
    (await first).reply(ok(page(['fresh'], 1, 5)).reply);
    await vi.waitFor(() => expect(c.rows.rows).toEqual(['fresh']));
    expect(c.rows.page).toBe(1);
  });

  it('asks no later page while a first page is under way, and one at a time', async () => {
    api.on('base/list', ok(page([1], 1, 5)));
    const c = controller();
    c.loadFirstPage();
    await vi.waitFor(() => expect(c.rows.rows).toEqual(['1']));
    const first = api.hold('base/list');
    c.refresh();
    // Refused because the first page is still pending, whatever the list's state.
    c.loadMore();
    (await first).reply(ok(page([1], 1, 5)).reply);
    await settle();
    expect(pagesAsked()).toEqual(['1', '1']);
    const more = api.hold('base/list');
    c.loadMore();
    c.loadMore();
    c.loadMore();
    (await more).reply(ok(page([2], 2, 5)).reply);
    await settle();
    expect(pagesAsked()).toEqual(['1', '1', '2']);
    expect(c.rows.rows).toEqual(['1', '2']);
  });

  it.each(['empty', 'noMore', 'refreshing'] as const)(
    'asks no later page in the %s state',
    async (state) => {
      api.on('base/list', ok(page([1], 1, 5)));
      const c = controller();
      c.loadFirstPage();
      await vi.waitFor(() => expect(c.rows.rows).toEqual(['1']));
      // Sets the state alone; no request is pending, so only the state check in loadMore can
      // refuse the page.
      c.setState(state);
      c.loadMore();
      await settle();
      expect(pagesAsked()).toEqual(['1']);
    },
  );

  it('a failed later page is silent, keeps the counter and is asked again', async () => {
    api.on(
      'base/list',
      ok(page([1], 1, 5)),
      code('01', '坏了'),
      networkError(),
      ok(page([2], 2, 5)),
    );
    const c = controller();
    c.loadFirstPage();
    await vi.waitFor(() => expect(c.rows.rows).toEqual(['1']));
    for (let i = 0; i < 2; i++) {
      c.loadMore();
      // loadMore sets loadingMore synchronously, so on the second pass this waits for the new
      // failure and cannot match the earlier one.
      await vi.waitFor(() => expect(c.rows.state).toBe('failed'));
      expect(hudToast.get()).toBeNull();
      expect(c.rows).toMatchObject({ rows: ['1'], page: 1 });
    }
    c.loadMore();
    await vi.waitFor(() => expect(c.rows.rows).toEqual(['1', '2']));
    // The counter stayed at 1 through both failures, so each retry asked for 1 + 1 = 2 again.
    expect(pagesAsked()).toEqual(['1', '2', '2', '2']);
  });

  it.each<[string, object, Partial<PagedListOptions<Args, string>>, string | undefined]>([
    ['the reply text', code('01', '服务繁忙'), {}, '服务繁忙'],
    [
      'the request-failed text for a reply without text',
      code('01', ''),
      {},
      '请求失败，请稍后重试',
    ],
    ['the transport failure', networkError('down'), {}, '网络异常\nstatus: , error: down'],
    ['nothing when silent', code('01', '服务繁忙'), { firstPageFailure: 'silent' }, undefined],
  ])('a failed first page shows %s; the rows stay', async (_name, answer, extra, toast) => {
    api.on('base/list', ok(page([1], 1, 5)), answer as never);
    const c = controller(extra);
    c.loadFirstPage();
    await vi.waitFor(() => expect(c.rows.rows).toEqual(['1']));
    c.refresh();
    await vi.waitFor(() => expect(c.rows.state).toBe('failed'));
    // With no toast the store holds null, and the optional chaining gives the undefined expected
    // in the silent case.
    expect(hudToast.get()?.text).toBe(toast);
    expect(spinnerUp()).toBe(false);
    expect(c.rows.rows).toEqual(['1']);
  });

  it('a later page may toast its failure when asked to', async () => {
    api.on('base/list', ok(page([1], 1, 5)), code('01', '第二页坏了'));
    const c = controller({ laterPageFailure: 'toast' });
    c.loadFirstPage();
    await vi.waitFor(() => expect(c.rows.rows).toEqual(['1']));
    c.loadMore();
    await vi.waitFor(() => expect(hudToast.get()?.text).toBe('第二页坏了'));
  });

  it('a "00" first page without payload leaves the rows and stops the refresh', async () => {
    api.on('base/list', ok(page([1], 1, 5)), ok(null));
    const c = controller();
    c.loadFirstPage();
    await vi.waitFor(() => expect(c.rows.rows).toEqual(['1']));
    c.refresh();
    await vi.waitFor(() => expect(c.rows.state).toBe('idle'));
    expect(c.rows.rows).toEqual(['1']);
  });

  it('replies after the screen closed change nothing but take the spinner down', async () => {
    const held = api.hold('base/list');
    const c = controller();
    c.loadFirstPage();
    open = false;
    // The reply handler ends the spinner before it checks whether the screen is open, which is why
    // the spinner comes down though the rows are dropped.
    (await held).reply(ok(page([1], 1, 1)).reply);
    await settle();
    expect(changes).toEqual([]);
    expect(spinnerUp()).toBe(false);
  });

  it('setRows drops the replies under way and frees the spinner', async () => {
    const held = api.hold('base/list');
    const c = controller();
    c.loadFirstPage();
    c.setRows({ rows: [], page: 1, state: 'empty' });
    // Checked before the held reply is answered: setRows itself must free the spinner.
    expect(spinnerUp()).toBe(false);
    (await held).reply(ok(page([1], 1, 1)).reply);
    await settle();
    expect(c.rows.state).toBe('empty');
  });

  it('rewrites first and later rows, and is told of each page', async () => {
    api.on('base/list', ok(page([1, 2], 1, 2)), ok(page([2, 3], 2, 2)));
    const onPage = vi.fn();
    const c = controller({
      firstPageRows: (rows) => ['top', ...rows],
      // Page 2 brings '2' and '3' while 'top', '1', '2' are shown, so only '3' is appended.
      laterPageRows: (rows, shown) => rows.filter((r) => !shown.includes(r)),
      onPage,
    });
    c.loadFirstPage();
    await vi.waitFor(() => expect(c.rows.rows).toEqual(['top', '1', '2']));
    c.loadMore();
    await vi.waitFor(() => expect(c.rows.rows).toEqual(['top', '1', '2', '3']));
    // The second argument tells a first page from a later one.
    expect(onPage.mock.calls.map((call) => call[1])).toEqual([true, false]);
  });
});
