/*
 * Tests the coupon screen's three tabs through the rendered app, with requests answered by a
 * mocked fetch. Each test queues replies by tab with `answerTabs`, opens the screen, then taps,
 * swipes or scrolls and compares the requests sent and the cards drawn. Where timing matters,
 * `api.hold` keeps a request open so the test can look at the screen, or act on it, before
 * replying. Lists, cards and the pager count tabs from 0, while the requests name them by a state
 * from 1 to 3.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { pushRoute } from '../common/AppNavigation';
import { myScreenSize } from '../common/Layout';
import { code, mockApi, networkError, ok, type MockAnswer, type MockApi } from '../test/mockApi';
import { scrollForNextPage as scrollForNextPageOf } from '../test/listScroll';
import { renderApp, spinnerShown, toastText } from '../test/renderApp';

// Replies and redraws take longer while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });

// jsdom lays nothing out, so the window reads as 0 wide: the pager's pages get a phone's width.
const W = 390;
/**
 * Read while the module loads, before any `beforeEach` has changed the shared object, so that
 * `afterEach` can put the first value back.
 */
const measured = myScreenSize.width;

let api: MockApi;
// A new mock for each test starts with no recorded requests. The user id is stored again each time
// because the common test setup clears localStorage after every test.
beforeEach(() => {
  api = mockApi();
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
  myScreenSize.width = W;
});
// `restore` puts back the fetch from before the mock, which also drops the wrapper that
// `answerTabs` lays over it.
afterEach(() => {
  api.restore();
  myScreenSize.width = measured;
});

const OP = 'byCoupon';

/**
 * `extra` is spread last, so a test overrides just the fields it is about; without it the coupon
 * has flag '0' and no `invalidTime`.
 */
const coupon = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  amount: 5,
  amountRef: '满10可用',
  name: `券${id}`,
  info: '购买租电套餐可用',
  startTime: '2026-12-01',
  endTime: '2027-01-31',
  invalidTime: '',
  flag: '0',
  ...extra,
});

/**
 * `range('A', 11, 10)` gives A11 to A20, the ids of a second page of ten.
 */
const range = (prefix: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${from + i}`);
/**
 * `pages` is the total the server claims: `current` 2 of `pages` 3 means one more page can be
 * asked, 3 of 3 means the end.
 */
const page = (ids: string[], current: number, pages: number) =>
  ok({ records: ids.map((id) => coupon(id)), current, pages });

/** Answers each tab from its own queue, by the state it asks for. */
function answerTabs(queues: Record<'1' | '2' | '3', MockAnswer[]>) {
  // Copies, since entries are shifted off below and the caller's arrays should stay whole.
  const left = { '1': [...queues['1']], '2': [...queues['2']], '3': [...queues['3']] };
  // The fallback for a request without a known state: it stays open instead of getting another
  // tab's reply.
  api.on(OP, { pending: true });
  const fetchStub = globalThis.fetch;
  // The mock keeps one queue per operation, but all tabs use the same operation. So the wrapper
  // reads the state from the form body and puts that tab's next answer in the mock's queue just
  // before passing the request on. The mock picks its answer before its first await, so requests
  // of two tabs can't swap replies.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = typeof init?.body === 'string' ? new URLSearchParams(init.body) : null;
    const state = body?.get('state') as '1' | '2' | '3' | null;
    if (state && left[state]) {
      const queue = left[state];
      // The last answer stays for later requests. An empty queue gives undefined, for which the
      // mock replies "00" with a null page. A held request uses up an entry as well when more than
      // one is left.
      const answer = queue.length > 1 ? queue.shift()! : queue[0];
      api.on(OP, answer);
    }
    return fetchStub(input, init);
  }) as typeof fetch;
}

/**
 * `renderApp` puts MainTab under the screen and makes MyCoupon the real one. The first request may
 * already be out when this returns, so a hold on it has to be set up before the call.
 */
async function openCoupons() {
  const app = renderApp({ stack: [{ name: 'MyCoupon' }] });
  await app.waitForRoute('MyCoupon');
  return app;
}

/**
 * One string per request, its values in sending order: '1/2/10' is state 1, page 2, size 10.
 */
const asked = () => api.requests(OP).map((r) => r.fields.map(([, v]) => v).join('/'));
const tabTitle = (title: string) => screen.getByRole('tab', { name: title });
/**
 * The pattern wants tab and row numbers, so 'coupon-near-marker' inside a card isn't counted as a
 * card.
 */
const cardsOf = (tab: number) =>
  within(screen.getByTestId(`coupon-list-${tab}`)).queryAllByTestId(/^coupon-\d-\d+$/);
const scrollForNextPage = (tab: number) => scrollForNextPageOf(api, OP, `coupon-list-${tab}`);

/** A swipe of the pager that comes to rest at this offset. */
async function swipeTo(x: number) {
  // jsdom never moves a scroll position by itself, so the offset is set by hand before the event
  // is fired.
  const pager = screen.getByTestId('coupon-pager');
  Object.defineProperty(pager, 'scrollLeft', { configurable: true, value: x });
  fireEvent.scroll(pager);
  // The scroll view reports its end a moment later; the rest follows a quiet moment after.
  await new Promise((r) => setTimeout(r, 400));
}

describe('MyCouponScreen: tabs', () => {
  it('loads the not-yet-used tab at once and draws its cards', async () => {
    answerTabs({
      '1': [
        ok({
          records: [coupon('A'), coupon('B', { flag: '1', amount: '5.50', amountRef: '无门槛' })],
          current: 1,
          pages: 1,
        }),
      ],
      '2': [],
      '3': [],
    });
    // Taken before the screen opens; otherwise the queued answer would come at once and the
    // spinner might be gone before it is checked.
    const held = api.hold(OP);
    await openCoupons();
    const first = await held;
    expect(spinnerShown()).toBe(true);
    first.reply({
      code: '00',
      msg: '',
      obj: {
        records: [coupon('A'), coupon('B', { flag: '1', amount: '5.50', amountRef: '无门槛' })],
        current: 1,
        pages: 1,
      },
    });
    await screen.findByText('券A');
    expect(spinnerShown()).toBe(false);
    expect(asked()).toEqual(['1/1/10']);
    expect(api.requests(OP)[0].fields.map(([k]) => k)).toEqual(['state', 'current', 'size']);
    expect(tabTitle('未使用').getAttribute('aria-selected')).toBe('true');
    expect(tabTitle('已使用').getAttribute('aria-selected')).toBe('false');
    const cards = cardsOf(0);
    // Whole card texts, so the order of the parts counts too. The amount '5.50' is drawn as 5.5.
    expect(cards.map((c) => c.textContent)).toEqual([
      '￥5满10可用券A购买租电套餐可用2026-12-01 至 2027-01-31',
      '￥5.5无门槛券B购买租电套餐可用2026-12-01 至 2027-01-31',
    ]);
    expect(within(cards[0]).queryByTestId('coupon-near-marker')).toBeNull();
    expect(within(cards[1]).getByTestId('coupon-near-marker')).toBeTruthy();
    // One page: nothing more to ask on this tab.
    expect(within(screen.getByTestId('coupon-list-0')).getByText('没有更多数据了')).toBeTruthy();
    // Nothing is asked for the other tabs before they are shown.
    expect(api.requests(OP)).toHaveLength(1);
  });

  // Both coupons carry flag '1', which brings up the marker on the first tab, to show that it has
  // no effect on these two.
  it('draws used and expired coupons grey, with when they were used or ran out', async () => {
    answerTabs({
      '1': [page(['A'], 1, 1)],
      '2': [
        ok({
          records: [coupon('U', { flag: '1', invalidTime: '2026-12-11 12:00:00' })],
          current: 1,
          pages: 1,
        }),
      ],
      '3': [
        ok({
          records: [coupon('E', { flag: '1', invalidTime: '2026-11-30 23:59:59' })],
          current: 1,
          pages: 1,
        }),
      ],
    });
    await openCoupons();
    await screen.findByText('券A');
    const moves: unknown[] = [];
    // Replaces the pager's own scroll method, so the moves the screen asks for are recorded.
    screen.getByTestId('coupon-pager').scroll = ((to: unknown) => moves.push(to)) as never;
    fireEvent.click(tabTitle('已使用'));
    await screen.findByText('券U');
    fireEvent.click(tabTitle('已失效'));
    await screen.findByText('券E');
    expect(asked()).toEqual(['1/1/10', '2/1/10', '3/1/10']);
    // Each tap moves the pager to the tab's page, animated.
    expect(moves).toEqual([
      { left: W, top: 0, behavior: 'smooth' },
      { left: 2 * W, top: 0, behavior: 'smooth' },
    ]);
    const [used] = cardsOf(1);
    const [expired] = cardsOf(2);
    // The used line has no space before its ending and the expired one has; `couponTabTimeLine`
    // builds them that way.
    expect(used.textContent).toBe('￥5满10可用券U购买租电套餐可用2026-12-11 12:00:00已使用');
    expect(expired.textContent).toBe('￥5满10可用券E购买租电套餐可用2026-11-30 23:59:59 已失效');
    for (const card of [used, expired]) {
      expect(within(card).queryByTestId('coupon-near-marker')).toBeNull();
      // The colour is #999999. Only the name starts with 券, so the pattern finds that one text in
      // the card.
      expect(getComputedStyle(within(card).getByText(/^券/)).color).toBe('rgb(153, 153, 153)');
    }
    expect(getComputedStyle(screen.getByText('券A')).color).not.toBe('rgb(153, 153, 153)');
    expect(tabTitle('已失效').getAttribute('aria-selected')).toBe('true');
  });

  it('an empty tab shows its own text and is asked again each time it is shown', async () => {
    const empty = ok({ records: [], current: 1, pages: 0 });
    answerTabs({ '1': [empty], '2': [page(['U'], 1, 1)], '3': [empty] });
    await openCoupons();
    await screen.findByText('没有可用优惠券');
    fireEvent.click(tabTitle('已使用'));
    await screen.findByText('券U');
    fireEvent.click(tabTitle('未使用'));
    // The second '1/1/10' is the point: the first tab came back with no rows, so showing it again
    // asks again.
    await waitFor(() => expect(asked()).toEqual(['1/1/10', '2/1/10', '1/1/10']));
    // A swipe back to the used tab: it has rows, so nothing is asked.
    await swipeTo(W);
    expect(tabTitle('已使用').getAttribute('aria-selected')).toBe('true');
    await swipeTo(2 * W);
    await screen.findByText('没有已失效优惠券');
    expect(asked()).toEqual(['1/1/10', '2/1/10', '1/1/10', '3/1/10']);
  });

  it('a tap on the current tab does nothing; a swipe that rests on it loads it only when empty', async () => {
    const empty = ok({ records: [], current: 1, pages: 0 });
    answerTabs({ '1': [empty, page(['A'], 1, 1)], '2': [], '3': [] });
    await openCoupons();
    await screen.findByText('没有可用优惠券');
    fireEvent.click(tabTitle('未使用'));
    // A request that should not happen can't be waited for, so a short real pause gives it time to
    // show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(asked()).toEqual(['1/1/10']);
    // Resting a little off the page start still counts as this tab.
    await swipeTo(W * 0.3);
    await screen.findByText('券A');
    await swipeTo(0);
    // The second request came from the swipe to 0.3 widths (117 of 390), while the tab was empty.
    // The swipe to 0 found a row and added none.
    expect(asked()).toEqual(['1/1/10', '1/1/10']);
    expect(tabTitle('未使用').getAttribute('aria-selected')).toBe('true');
  });

  it('the pager coming to rest on a tab whose first page is under way asks it once', async () => {
    answerTabs({ '1': [page(['A'], 1, 1)], '2': [page(['U'], 1, 1)], '3': [] });
    await openCoupons();
    await screen.findByText('券A');
    // Set after the first tab has loaded, so the hold catches the request of the used tab.
    const held = api.hold(OP);
    fireEvent.click(tabTitle('已使用'));
    const used = await held;
    // The tap's own scroll to the page comes to rest while the page is on its way.
    await swipeTo(W);
    // The tab still has no rows at this point, so being empty is not reason enough to ask: a page
    // under way has to count as well.
    expect(asked()).toEqual(['1/1/10', '2/1/10']);
    used.reply({ code: '00', msg: '', obj: { records: [coupon('U')], current: 1, pages: 1 } });
    await screen.findByText('券U');
  });

  // The nearest page wins, with the border at half a width: 0.49 × 390 is 191.1, under 195, and
  // stays on the first tab; 0.51 gives 198.9 and moves on. Three widths lie past the last page,
  // which starts at 2, and end on the last tab.
  it.each([
    [0.49, '未使用'],
    [0.51, '已使用'],
    [1.49, '已使用'],
    [1.51, '已失效'],
    [3, '已失效'],
  ])('a swipe that rests at %s widths shows "%s"', async (widths, title) => {
    answerTabs({ '1': [page(['A'], 1, 1)], '2': [page(['U'], 1, 1)], '3': [page(['E'], 1, 1)] });
    await openCoupons();
    await screen.findByText('券A');
    await swipeTo(W * widths);
    await waitFor(() => expect(tabTitle(title).getAttribute('aria-selected')).toBe('true'));
  });
});

describe('MyCouponScreen: the pager under another screen', () => {
  it('what the covered pager reads changes no tab, and back in front it shows the current one', async () => {
    answerTabs({ '1': [page(['A'], 1, 1)], '2': [], '3': [page(['E'], 1, 1)] });
    const app = await openCoupons();
    await screen.findByText('券A');
    fireEvent.click(tabTitle('已失效'));
    await screen.findByText('券E');
    const moves: unknown[] = [];
    // Recorded only from here on, so the animated move of the tap above is not in the list.
    screen.getByTestId('coupon-pager').scroll = ((to: unknown) => moves.push(to)) as never;
    act(() => pushRoute('Feedback'));
    await app.waitForRoute('Feedback');
    // The browser reads a hidden pager at 0.
    await swipeTo(0);
    app.pressBack();
    await app.waitForRoute('MyCoupon');
    expect(tabTitle('已失效').getAttribute('aria-selected')).toBe('true');
    expect(asked()).toEqual(['1/1/10', '3/1/10']);
    // One move without animation brings the pager from the 0 it was read at back to the third
    // page, at 780.
    expect(moves).toEqual([{ left: 2 * W, top: 0, behavior: 'auto' }]);
  });
});

describe('MyCouponScreen: paging', () => {
  // The used tab starts at page 1 although the first tab has reached page 3; a shared counter
  // would ask '2/4/10'. The counts are 10 + 10 + 2 = 22 and 10 + 3 = 13.
  it('each tab pages by its own counter', async () => {
    answerTabs({
      '1': [
        page(range('A', 1, 10), 1, 3),
        page(range('A', 11, 10), 2, 3),
        page(range('A', 21, 2), 3, 3),
      ],
      '2': [page(range('U', 1, 10), 1, 2), page(range('U', 11, 3), 2, 2)],
      '3': [],
    });
    await openCoupons();
    await screen.findByText('券A10');
    await scrollForNextPage(0);
    await screen.findByText('券A20');
    await scrollForNextPage(0);
    await screen.findByText('券A22');
    expect(within(screen.getByTestId('coupon-list-0')).getByText('没有更多数据了')).toBeTruthy();
    fireEvent.click(tabTitle('已使用'));
    await screen.findByText('券U10');
    await scrollForNextPage(1);
    await screen.findByText('券U13');
    expect(asked()).toEqual(['1/1/10', '1/2/10', '1/3/10', '2/1/10', '2/2/10']);
    expect(cardsOf(0)).toHaveLength(22);
    expect(cardsOf(1)).toHaveLength(13);
    expect(within(screen.getByTestId('coupon-list-1')).getByText('没有更多数据了')).toBeTruthy();
  });

  it.each([
    ['a code other than "00"', code('01', '查询失败'), '查询失败'],
    [
      'a transport failure',
      networkError('Failed to fetch'),
      '网络异常\nstatus: , error: Failed to fetch',
    ],
  ])(
    'a later page with %s shows its toast, and the next try asks the same page',
    async (_n, failure, toast) => {
      // The failure sits between the two pages, so the second request fails and the third gets the
      // rows of page 2.
      answerTabs({
        '1': [page(range('A', 1, 10), 1, 2), failure, page(range('A', 11, 2), 2, 2)],
        '2': [],
        '3': [],
      });
      await openCoupons();
      await screen.findByText('券A10');
      await scrollForNextPage(0);
      await waitFor(() => expect(toastText()).toBe(toast));
      // The rows of page 1 stay on screen through the failure.
      expect(cardsOf(0)).toHaveLength(10);
      fireEvent.click(screen.getByText('加载失败，点击重试'));
      await screen.findByText('券A12');
      // Page 2 is asked twice: the counter moves on only when a page has arrived. Otherwise A11
      // and A12 would be skipped.
      expect(asked()).toEqual(['1/1/10', '1/2/10', '1/2/10']);
    },
  );

  it('a first page that fails says why; "00" without a page changes nothing', async () => {
    answerTabs({
      '1': [code('01', '优惠券查询失败'), page(['A'], 1, 1)],
      '2': [ok(null)],
      '3': [],
    });
    await openCoupons();
    await waitFor(() => expect(toastText()).toBe('优惠券查询失败'));
    expect(spinnerShown()).toBe(false);
    fireEvent.click(tabTitle('已使用'));
    // Waits for the request first. The spinner is already down from the first tab, so checking it
    // alone could pass before the used tab had asked.
    await waitFor(() => expect(asked()).toEqual(['1/1/10', '2/1/10']));
    await waitFor(() => expect(spinnerShown()).toBe(false));
    // The "no used coupons" text belongs to an empty page that did arrive; a null one doesn't
    // bring it up.
    expect(screen.queryByText('没有已用优惠券')).toBeNull();
    // Shown again while it holds no rows: the failed tab is asked again.
    fireEvent.click(tabTitle('未使用'));
    await screen.findByText('券A');
  });

  it('each reply goes to the tab that asked, whatever the order they come in', async () => {
    answerTabs({ '1': [page(['A'], 1, 1)], '2': [page(['U'], 1, 1)], '3': [] });
    const firstHold = api.hold(OP);
    await openCoupons();
    const unused = await firstHold;
    const secondHold = api.hold(OP);
    fireEvent.click(tabTitle('已使用'));
    const used = await secondHold;
    // The later request is answered first, and the first tab's reply then comes while the used tab
    // is in front.
    used.reply({ code: '00', msg: '', obj: { records: [coupon('U')], current: 1, pages: 1 } });
    await screen.findByText('券U');
    unused.reply({ code: '00', msg: '', obj: { records: [coupon('A')], current: 1, pages: 1 } });
    await screen.findByText('券A');
    // The test id holds the tab number and the row, so this shows that each record was marked with
    // the tab that asked for it, not the one in front.
    expect(cardsOf(0).map((c) => c.getAttribute('data-testid'))).toEqual(['coupon-0-0']);
    expect(cardsOf(1).map((c) => c.getAttribute('data-testid'))).toEqual(['coupon-1-0']);
  });

  it('a refresh reloads the first page of its tab alone', async () => {
    answerTabs({
      '1': [page(range('A', 1, 10), 1, 2), page(range('A', 11, 10), 2, 2), page(['N'], 1, 1)],
      '2': [page(['U'], 1, 1)],
      '3': [],
    });
    await openCoupons();
    await screen.findByText('券A10');
    fireEvent.click(tabTitle('已使用'));
    await screen.findByText('券U');
    // The first tab's list is scrolled and refreshed while the used tab is in front, so both must
    // act on their own tab, not on the selected one.
    await scrollForNextPage(0);
    await screen.findByText('券A20');
    fireEvent.click(within(screen.getByTestId('coupon-list-0')).getByText('点击刷新'));
    await screen.findByText('券N');
    // The 20 loaded rows give way to the single new one instead of being added to, and the used
    // tab keeps its row without a request.
    expect(cardsOf(0)).toHaveLength(1);
    expect(cardsOf(1)).toHaveLength(1);
    expect(asked()).toEqual(['1/1/10', '2/1/10', '1/2/10', '1/1/10']);
  });
});
