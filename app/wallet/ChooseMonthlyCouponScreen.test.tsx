/*
 * Drives the coupon chooser through the whole app frame with a fake fetch and checks what it
 * sends, draws and hands back to its caller. Most tests go through one helper, which queues a
 * reply, opens the chooser above RenewMonthly and waits for the load to end. The two callbacks are
 * spies, so a test reads both the report made by the load and the one made by a tap. The last test
 * holds its reply instead, to leave the screen while the request is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppConstants } from '../common/AppConstants';
import { navigationRef } from '../common/AppNavigation';
import type { ChooseMonthlyCouponParams } from '../common/RouteParams';
import type { CouponRecord } from '../common/WalletRecords';
import { code, mockApi, networkError, ok, type MockAnswer, type MockApi } from '../test/mockApi';
import { renderApp, spinnerShown, toastText, type AppHandle } from '../test/renderApp';

/**
 * Builds one coupon as the server would send it. Here useFlag "1" ends up usable, while "0", "2"
 * and an empty text do not; flag "1" asks for the near-expiry mark. The name carries the id, so
 * coupon A can be found on the page as 券A.
 */
const coupon = (id: string | number, useFlag: string, extra: Record<string, unknown> = {}) => ({
  id,
  amount: 5,
  amountRef: '满10可用',
  name: `券${id}`,
  info: '购买租电套餐可用',
  startTime: '2026-12-01',
  endTime: '2027-01-31',
  flag: '0',
  useFlag,
  ...extra,
});

let api: MockApi;
beforeEach(() => {
  // The fake fetch must be in place before a screen renders, because the chooser sends its request
  // as it mounts. A fresh one per test also starts the request record at zero, which the wait for
  // exactly one request relies on.
  api = mockApi();
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => {
  api.restore();
  window.localStorage.clear();
});

interface Opened {
  app: AppHandle;
  dataBack: ReturnType<typeof vi.fn>;
  selectBack: ReturnType<typeof vi.fn>;
}

/**
 * Opens the chooser and returns once its load has ended, whatever the answer was. RenewMonthly
 * lies under it so that closing has a route to return to. An omitted current coupon is an empty
 * record, which counts as no choice.
 */
async function openChooser(
  answer: MockAnswer,
  currentSelectCoupon: CouponRecord = {},
): Promise<Opened> {
  api.on('useCoupon', answer);
  const dataBack = vi.fn();
  const selectBack = vi.fn();
  const params: ChooseMonthlyCouponParams = {
    amount: '59.70',
    currentSelectCoupon,
    dataBack,
    selectBack,
  };
  const app = renderApp({
    stack: [{ name: 'RenewMonthly' }, { name: 'ChooseMonthlyCoupon', params }],
  });
  // The recorded request shows that loading has begun; without it, a spinner that is down could
  // also mean that nothing had started yet.
  await waitFor(() => expect(api.requests('useCoupon')).toHaveLength(1));
  await waitFor(() => expect(spinnerShown()).toBe(false));
  return { app, dataBack, selectBack };
}

const ids = (list: CouponRecord[]) => list.map((c) => c.id);
/**
 * The index counts usable cards alone, not places in the reply: with A, B, C, D of which B and D
 * are usable, D is card 1.
 */
const usable = (i: number) => screen.getByTestId(`usable-coupon-${i}`);

describe('ChooseMonthlyCouponScreen', () => {
  it('asks once for the amount, splits the list, selects the first usable coupon and reports both', async () => {
    const list = [coupon('A', '0'), coupon('B', '1'), coupon('C', '2'), coupon('D', '1')];
    const { dataBack, selectBack } = await openChooser(ok(list));
    // The amount goes out as the text it came in, so "59.70" keeps its trailing zero.
    expect(api.lastFields('useCoupon')).toEqual([['amountMax', '59.70']]);
    expect(dataBack).toHaveBeenCalledTimes(1);
    // The callback takes the whole list, the usable part and the unusable part, in that order;
    // both parts keep the reply's order.
    const [all, yes, no] = dataBack.mock.calls[0] as CouponRecord[][];
    expect(ids(all)).toEqual(['A', 'B', 'C', 'D']);
    expect(ids(yes)).toEqual(['B', 'D']);
    expect(ids(no)).toEqual(['A', 'C']);
    expect(all.map((c) => c.tv_usable)).toEqual([false, true, false, true]);
    expect(selectBack).toHaveBeenCalledTimes(1);
    expect(selectBack.mock.calls[0][0]).toMatchObject({ id: 'B' });
    expect(within(usable(0)).getByTestId('coupon-select-marker')).toBeTruthy();
    expect(within(usable(1)).queryByTestId('coupon-select-marker')).toBeNull();
    expect(screen.getByText('可用券：')).toBeTruthy();
    expect(screen.getByText('不可用券：')).toBeTruthy();
    expect(screen.getByTestId('without-coupon-plain')).toBeTruthy();
    expect(within(usable(0)).getByText('2026-12-01 至 2027-01-31')).toBeTruthy();
  });

  it('an empty list shows the empty view and reports three empty lists and no coupon', async () => {
    const { dataBack, selectBack } = await openChooser(ok([]));
    expect(screen.getByText('暂无可用优惠券')).toBeTruthy();
    // An empty list is still an answer, so both callbacks run, unlike a "00" reply whose list is
    // null.
    expect(dataBack).toHaveBeenCalledWith([], [], []);
    expect(selectBack).toHaveBeenCalledWith({});
    expect(screen.queryByTestId('without-coupon')).toBeNull();
    expect(screen.queryByTestId('coupon-rule')).toBeNull();
  });

  it('only unusable coupons: grey cards that do nothing, no row for no coupon, no rule link', async () => {
    const { app, selectBack } = await openChooser(
      ok([coupon('A', '0', { flag: '1' }), coupon('B', '')]),
    );
    expect(selectBack).toHaveBeenCalledWith({});
    expect(screen.getByText('不可用券：')).toBeTruthy();
    expect(screen.queryByText('可用券：')).toBeNull();
    expect(screen.queryByTestId('without-coupon')).toBeNull();
    expect(screen.queryByTestId('coupon-rule')).toBeNull();
    expect(screen.queryByTestId('coupon-near-marker')).toBeNull();
    // This is the grey #999999, 153 being hexadecimal 99.
    expect(getComputedStyle(screen.getByText('券A')).color).toBe('rgb(153, 153, 153)');
    fireEvent.click(screen.getByTestId('unusable-coupon-0'));
    // The single call is the one made by the load, so the tap on the grey card added none.
    expect(selectBack).toHaveBeenCalledTimes(1);
    expect(app.currentRoute()).toBe('ChooseMonthlyCoupon');
  });

  // Each row gives the current choice, the card expected to carry the marker and the id expected
  // in the report. The usable coupons are U1, U2, 12 and U4, so U4 is card 3 although it stands at
  // index 4 of the reply, behind the unusable N1. The number 12 must match the text "12". A choice
  // that is not found among the usable ones falls back to card 0.
  it.each<[string, CouponRecord, number, string]>([
    ['the fourth usable coupon', { id: 'U4', amount: 5 }, 3, 'U4'],
    ['an id sent as a number', { id: 12, amount: 5 }, 2, '12'],
    ['a coupon no longer usable', { id: 'N1', amount: 5 }, 0, 'U1'],
    ['a coupon no longer returned', { id: 'GONE', amount: 5 }, 0, 'U1'],
    ['no coupon while coupons are usable', {}, 0, 'U1'],
  ])('the current choice is %s', async (_name, current, index, reported) => {
    const list = [
      coupon('U1', '1'),
      coupon('N1', '0'),
      coupon('U2', '1'),
      coupon('12', '1'),
      coupon('U4', '1'),
    ];
    const { selectBack } = await openChooser(ok(list), current);
    expect(within(usable(index)).getByTestId('coupon-select-marker')).toBeTruthy();
    expect(screen.getAllByTestId('coupon-select-marker')).toHaveLength(1);
    expect(String(selectBack.mock.calls[0][0].id)).toBe(reported);
  });

  it('a tap on a usable card reports it and closes the chooser', async () => {
    const { app, selectBack } = await openChooser(ok([coupon('U1', '1'), coupon('U2', '1')]));
    fireEvent.click(usable(1));
    await app.waitForRoute('RenewMonthly');
    // The load has already reported U1, so the check looks at the last call.
    expect(selectBack).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'U2' }));
  });

  it('"不使用优惠券" reports no coupon and closes; it is drawn selected only while nothing is', async () => {
    const { app, selectBack } = await openChooser(ok([coupon('U1', '1')]));
    // The load selected U1, so the row for no coupon starts out plain.
    expect(screen.getByTestId('without-coupon-plain')).toBeTruthy();
    fireEvent.click(screen.getByTestId('without-coupon'));
    await app.waitForRoute('RenewMonthly');
    expect(selectBack).toHaveBeenLastCalledWith({});
  });

  it('marks near expiry only usable coupons with flag "1"', async () => {
    // U1 and N both carry flag "1", which shows that the flag alone does not bring the mark; the
    // coupon must be usable too.
    await openChooser(
      ok([coupon('U1', '1', { flag: '1' }), coupon('U2', '1'), coupon('N', '0', { flag: '1' })]),
    );
    expect(within(usable(0)).getByTestId('coupon-near-marker')).toBeTruthy();
    expect(within(usable(1)).queryByTestId('coupon-near-marker')).toBeNull();
    expect(
      within(screen.getByTestId('unusable-coupon-0')).queryByTestId('coupon-near-marker'),
    ).toBeNull();
  });

  it.each<[unknown, string]>([
    [5, '5'],
    [5.5, '5.5'],
    ['10.00', '10'],
  ])('draws the amount %j as %s', async (amount, shown) => {
    await openChooser(ok([coupon('U1', '1', { amount })]));
    expect(within(usable(0)).getByText(shown)).toBeTruthy();
  });

  it('the rule link opens the coupon rule page', async () => {
    const { app } = await openChooser(ok([coupon('U1', '1')]));
    fireEvent.click(screen.getByTestId('coupon-rule'));
    await app.waitForRoute('BaseWebView');
    expect(app.currentParams()).toEqual({
      title: '优惠券使用说明',
      url: AppConstants.UrlCouponRule,
    });
  });

  // An undefined toast means that none is shown: the "00" reply without a list ends quietly, while
  // the other two tell the rider what went wrong.
  it.each<[string, MockAnswer, string | undefined]>([
    ['another code', code('01', '查询失败'), '查询失败'],
    [
      'a transport failure',
      networkError('Failed to fetch'),
      '网络异常\nstatus: , error: Failed to fetch',
    ],
    ['"00" without a list', ok(null), undefined],
  ])('after %s nothing is drawn and nothing reported', async (_name, answer, toast) => {
    const { dataBack, selectBack } = await openChooser(answer);
    expect(toastText()).toBe(toast);
    expect(dataBack).not.toHaveBeenCalled();
    expect(selectBack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('no-data')).toBeNull();
    expect(screen.queryByTestId('without-coupon')).toBeNull();
    expect(screen.queryByText('不可用券：')).toBeNull();
  });

  it('a reply after the rider has left still reaches the caller, and touches no spinner', async () => {
    // The hold is placed before rendering because it catches the next request; it resolves when
    // that request arrives and then lets the test decide when to answer.
    const held = api.hold('useCoupon');
    const selectBack = vi.fn();
    const dataBack = vi.fn();
    const app = renderApp({
      stack: [
        { name: 'RenewMonthly' },
        {
          name: 'ChooseMonthlyCoupon',
          params: { amount: '19.90', currentSelectCoupon: {}, dataBack, selectBack },
        },
      ],
    });
    const answer = await held;
    act(() => navigationRef.goBack());
    await app.waitForRoute('RenewMonthly');
    // The spinner is already down before the answer comes, so the same check after it shows that
    // the late reply did not raise it again.
    expect(spinnerShown()).toBe(false);
    await act(async () => answer.reply({ code: '00', msg: '', obj: [coupon('U1', '1')] }));
    await waitFor(() => expect(selectBack).toHaveBeenCalledTimes(1));
    expect(selectBack.mock.calls[0][0]).toMatchObject({ id: 'U1' });
    expect(dataBack).toHaveBeenCalledTimes(1);
    expect(spinnerShown()).toBe(false);
  });
});
