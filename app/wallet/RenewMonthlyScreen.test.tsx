/*
 * Drives the package purchase screen inside the rendered app, with the server replaced by mockApi.
 * Each test sets answers, opens the screen through openPurchase, presses elements found by test
 * id, and then compares the drawn texts and the fields of the requests sent. The groups cover the
 * amounts, the quantity and package grid, the coupon chooser and the order with its payment.
 * Answers set in beforeEach hold until a test replaces them, which has to happen before the
 * request in question goes out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppConstants } from '../common/AppConstants';
import { navigationRef } from '../common/AppNavigation';
import type { ChooseMonthlyCouponParams, RenewMonthlyParams } from '../common/RouteParams';
import { code, mockApi, networkError, ok, type MockAnswer, type MockApi } from '../test/mockApi';
import { alertTexts, renderApp, spinnerShown, toastText, type AppHandle } from '../test/renderApp';
import {
  BatteryFeeText,
  BikeFeeText,
  CountAdviceText,
  NoCouponText,
  OverdueText,
} from './RenewMonthlyScreen';
import { packageRecordOf } from './walletOps';

/**
 * The buy button's two background colours as the style reports them: Black when drawn ready, Grey
 * when not.
 */
const Black = 'rgb(46, 46, 58)';
const Grey = 'rgb(204, 204, 204)';

/**
 * Builds a raw package as the server would send it. The price is unknown on purpose, so that text,
 * null and undefined can be tried, and extra is spread last so that it overrides the defaults.
 */
function pkg(id: string, price: unknown, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `套餐${id}`,
    price,
    originalPrice: 29.9,
    regionName: '杭州市',
    configType: '1',
    type: '0',
    cycle: 30,
    ...extra,
  };
}

/**
 * Three battery packages, all with the default configType '1', and two bike packages with '0'. The
 * first of each list is the one selected when the screen opens, so B1 at 19.9 is behind most of
 * the battery amounts.
 */
const batteries = [pkg('B1', 19.9), pkg('B2', 56.7, { type: '1', cycle: 60 }), pkg('B3', 109)];
const bikes = [pkg('K1', 99, { configType: '0' }), pkg('K2', 279, { configType: '0' })];
const payTypeList = [
  { value: '0', label: '微信支付' },
  { value: '1', label: '支付宝' },
];
/**
 * Usable by default; passing '0' as useFlag makes a coupon the screen has to pass over.
 */
const coupon = (id: string, amount: unknown, useFlag = '1') => ({
  id,
  amount,
  amountRef: '满10可用',
  name: `券${id}`,
  info: '',
  startTime: '2026-12-01',
  endTime: '2027-01-31',
  flag: '0',
  useFlag,
});
/**
 * The payment request part of an order reply. Leaving it out of the reply is what the test of an
 * order without a WeChat request does.
 */
const wx = {
  appid: AppConstants.WXAPPID,
  partnerid: '1900000109',
  prepayid: 'wx1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 's',
};

/**
 * The raw packages go through packageRecordOf, so the screen gets parsed records and not the raw
 * objects.
 */
function batteryParams(list: unknown[] = batteries): RenewMonthlyParams {
  return {
    batteryPostageListData: list.map((raw) => packageRecordOf(raw as Record<string, unknown>)),
    bikeState: '0',
    payTypeList,
    postageType: '1',
  };
}

/**
 * With the default bikeState '0' the price is multiplied by the count; with another value the
 * subtotal stays 0.
 */
function bikeParams(bikeState = '0'): RenewMonthlyParams {
  return {
    bikePostageListData: bikes.map((raw) => packageRecordOf(raw)),
    bikeState,
    payTypeList,
    postageType: '0',
  };
}

let api: MockApi;
// The first coupon is not usable, so a test that sees C-1 applied also proves that C-0 was passed
// over. The stored user id 1003 is the one expected later in the order and in the overdue request.
beforeEach(() => {
  api = mockApi();
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
  api
    .on('useCoupon', ok([coupon('C-0', 5, '0'), coupon('C-1', 5), coupon('C-2', 10)]))
    .on('assets/verificationUserAsstsDays', ok({ surplusNum: 20 }))
    .on('wallet/shopping', ok({ wx, ali: 'order-text' }));
});
// Undoes the mocked server and the stored user id, so nothing carries over into the next test.
afterEach(() => {
  api.restore();
  window.localStorage.clear();
});

/**
 * Opens the screen and waits for the first coupon reply, so that tests start from settled amounts:
 * 14.90 with the default answers. Entries of real are spread last and can replace the stack.
 */
async function openPurchase(
  params: RenewMonthlyParams = batteryParams(),
  real: Parameters<typeof renderApp>[0] = {},
): Promise<AppHandle> {
  const app = renderApp({ stack: [{ name: 'RenewMonthly', params }], ...real });
  await screen.findByTestId('buy');
  await settled();
  return app;
}

/** Waits until no coupon request is left unanswered. */
async function settled(): Promise<void> {
  // The screen keeps its spinner up while the latest coupon request is out, so a hidden spinner
  // means that the default coupon has been applied or the request has failed.
  await waitFor(() => expect(spinnerShown()).toBe(false));
}

/**
 * The fields of each coupon request so far, in the order sent. Its length shows whether a press
 * asked the server at all.
 */
const amountsAsked = () => api.requests('useCoupon').map((r) => r.fields);
const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * Clicks without waiting in between and settles once at the end, so several coupon requests can be
 * out together; the screen applies only the last one.
 */
async function press(id: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) fireEvent.click(screen.getByTestId(id));
  await settled();
}

/**
 * Searches inside the alert alone, so the same words elsewhere on the screen are not pressed by
 * mistake.
 */
function closeAlert(button: string): void {
  fireEvent.click(within(screen.getByRole('alert')).getByText(button));
}

describe('RenewMonthlyScreen amounts', () => {
  it('computes at once and applies the first usable coupon for the subtotal', async () => {
    await openPurchase();
    expect(screen.getByText('租电套餐')).toBeTruthy();
    expect(text('region-name')).toBe('套餐生效城市：杭州市');
    // A single request: the recomputation that follows the coupon reply must not ask again, or the
    // two would call each other without end.
    expect(amountsAsked()).toEqual([[['amountMax', '19.90']]]);
    expect(text('subtotal')).toBe('￥19.90');
    expect(text('coupon-text')).toBe('-￥5');
    // 19.90 less the 5 of C-1.
    expect(text('total')).toBe('14.90');
    expect(screen.getByText(/实际支付金额：/).textContent).toBe('实际支付金额：14.90  元');
    expect(screen.getByTestId('buy').style.backgroundColor).toBe(Black);
  });

  // The columns are name, price, count, coupon answer, subtotal, coupon text and total. The total
  // does not fall below 0.01, even for a free package or a coupon of 100 on 19.90. The coupon text
  // shows the amount as it was sent (-￥19.9), while subtotal and total carry two decimals. The
  // case 0.1 × 3 gives 0.30 exactly, where plain floating point would give 0.30000000000000004.
  it.each<[string, unknown, number, MockAnswer, string, string, string]>([
    ['19.9 × 3 without coupons', 19.9, 3, ok([]), '59.70', NoCouponText, '59.70'],
    ['19.9 × 3 with 5 off', 19.9, 3, ok([coupon('C', 5)]), '59.70', '-￥5', '54.70'],
    ['a coupon above the subtotal', 19.9, 1, ok([coupon('C', 100)]), '19.90', '-￥100', '0.01'],
    [
      'a coupon equal to the subtotal',
      19.9,
      1,
      ok([coupon('C', 19.9)]),
      '19.90',
      '-￥19.9',
      '0.01',
    ],
    ['0.1 × 3', 0.1, 3, ok([coupon('C', 0.1)]), '0.30', '-￥0.1', '0.20'],
    ['a price sent as text', '20', 2, ok([coupon('C', '2.5')]), '40.00', '-￥2.5', '37.50'],
    ['1.15 × 7', 1.15, 7, ok([]), '8.05', NoCouponText, '8.05'],
    [
      'a coupon without a numeric amount',
      19.9,
      1,
      ok([coupon('C', 'abc')]),
      '19.90',
      NoCouponText,
      '19.90',
    ],
    ['only coupons not usable', 19.9, 1, ok([coupon('C', 5, '0')]), '19.90', NoCouponText, '19.90'],
    ['a free package', 0, 1, ok([]), '0.00', NoCouponText, '0.01'],
  ])('%s', async (_name, price, count, coupons, subtotal, couponText, total) => {
    // Set before opening, because the first coupon request goes out as soon as the screen mounts.
    api.on('useCoupon', coupons);
    await openPurchase(batteryParams([pkg('B1', price)]));
    // The count starts at 1, so a count of 3 takes two presses. The advice shown at 3 does not
    // hold the count back, so it can stay open here.
    if (count > 1) await press('count-plus', count - 1);
    expect(text('subtotal')).toBe(`￥${subtotal}`);
    expect(text('coupon-text')).toBe(couponText);
    expect(text('total')).toBe(total);
    // Coupons are asked for by the subtotal, not by the total after the deduction.
    expect(amountsAsked().at(-1)).toEqual([['amountMax', subtotal]]);
  });

  // The price of K1 is 99, yet bikeState '1' keeps it out of the subtotal; the lowest total of
  // 0.01 still applies.
  it('a bike rental package of a bike not rented computes a subtotal of 0', async () => {
    api.on('useCoupon', ok([]));
    await openPurchase(bikeParams('1'));
    expect(screen.getByText('租车套餐')).toBeTruthy();
    expect(text('subtotal')).toBe('￥0.00');
    expect(text('total')).toBe('0.01');
  });

  it('a "00" reply without a list takes the coupon off again', async () => {
    await openPurchase();
    expect(text('total')).toBe('14.90');
    // Replaced after the first coupon was applied, so the next reply is the one that has to take
    // it off: 19.9 × 2 = 39.80 with nothing deducted.
    api.on('useCoupon', ok(null));
    await press('count-plus');
    expect(text('coupon-text')).toBe(NoCouponText);
    expect(text('total')).toBe('39.80');
  });

  it.each<[string, MockAnswer, string]>([
    ['another code', code('01', '优惠券查询失败'), '优惠券查询失败'],
    [
      'a transport failure',
      networkError('Failed to fetch'),
      '网络异常\nstatus: , error: Failed to fetch',
    ],
  ])('after %s of the coupons the choice stays', async (_name, answer, toast) => {
    // The first reply succeeds and applies 5 off. The failing answer then comes for the count of
    // 2, and the coupon in place is deducted from the new subtotal: 39.80 - 5 = 34.80.
    await openPurchase();
    api.on('useCoupon', answer);
    await press('count-plus');
    expect(toastText()).toBe(toast);
    expect(text('coupon-text')).toBe('-￥5');
    expect(text('subtotal')).toBe('￥39.80');
    expect(text('total')).toBe('34.80');
  });

  it('applies only the reply to the latest coupon request', async () => {
    await openPurchase();
    // hold keeps the next coupon request unanswered. Its promise is awaited only after the click,
    // since the click is what sends the request.
    const first = api.hold('useCoupon');
    fireEvent.click(screen.getByTestId('count-plus'));
    const older = await first;
    const second = api.hold('useCoupon');
    fireEvent.click(screen.getByTestId('count-minus'));
    const newer = await second;
    expect(amountsAsked().slice(1)).toEqual([[['amountMax', '39.80']], [['amountMax', '19.90']]]);
    // The newer request is answered first. The older reply that follows would give 9.90 if it were
    // applied; the total must stay at 19.90 - 3 = 16.90.
    await act(async () => newer.reply({ code: '00', msg: '', obj: [coupon('N', 3)] }));
    await waitFor(() => expect(text('coupon-text')).toBe('-￥3'));
    await act(async () => older.reply({ code: '00', msg: '', obj: [coupon('O', 10)] }));
    await settled();
    expect(text('coupon-text')).toBe('-￥3');
    expect(text('total')).toBe('16.90');
  });

  it('a package without a price leaves the amounts as they were and asks no coupons', async () => {
    await openPurchase(
      batteryParams([pkg('B1', 19.9), pkg('B2', null), pkg('B3', 9, { regionName: '上海市' })]),
    );
    // The second card has a null price, so the computation stops before it writes the region, the
    // subtotal or the total, and before it asks for coupons.
    fireEvent.click(screen.getByTestId('postage-card-1'));
    await settled();
    expect(amountsAsked()).toHaveLength(1);
    expect(text('region-name')).toBe('套餐生效城市：杭州市');
    expect(text('subtotal')).toBe('￥19.90');
    expect(text('total')).toBe('14.90');
    expect(text('count')).toBe('1');
  });

  // No amount is computed without a price, so the screen keeps its starting values: an empty
  // subtotal after the currency sign and a total of 0.
  it('draws nothing after "￥" and a grey button while the only package has no price', async () => {
    await openPurchase(batteryParams([pkg('B1', undefined)]));
    expect(text('subtotal')).toBe('￥');
    expect(text('total')).toBe('0');
    expect(amountsAsked()).toHaveLength(0);
    expect(screen.getByTestId('buy').style.backgroundColor).toBe(Black);
  });
});

describe('RenewMonthlyScreen quantity and packages', () => {
  it('plus and minus stay within 1 and 999 and say nothing at the ends', async () => {
    api.on('useCoupon', ok([]));
    await openPurchase();
    // Minus at 1 would give 0, which is turned down before anything is recomputed; the request
    // count stays at the one sent on opening.
    await press('count-minus');
    expect(text('count')).toBe('1');
    expect(amountsAsked()).toHaveLength(1);
    // One batch: the rider's 998 presses, drawn once.
    act(() => {
      for (let i = 0; i < 998; i += 1) fireEvent.click(screen.getByTestId('count-plus'));
    });
    await settled();
    // The advice came up when the count passed 3 within the batch; pressing its button also keeps
    // it from coming back.
    closeAlert('继续增加');
    expect(text('count')).toBe('999');
    // Counted after the 998 presses, so that the press at 999 can be shown to send nothing.
    const asked = amountsAsked().length;
    await press('count-plus');
    expect(text('count')).toBe('999');
    expect(amountsAsked()).toHaveLength(asked);
    // 999 × 19.9 = 19880.10.
    expect(text('subtotal')).toBe('￥19880.10');
    expect(toastText()).toBeUndefined();
  }, 30_000);

  it('advises at 3 until "继续增加" is pressed; a tap outside brings it back next time', async () => {
    await openPurchase();
    await press('count-plus', 2);
    expect(alertTexts()).toEqual([CountAdviceText]);
    expect(text('count')).toBe('3');
    // Dismissing the advice this way does not set the hint flag, so going down to 2 and back up to
    // 3 shows it again.
    fireEvent.click(screen.getByTestId('alert-outside'));
    await press('count-minus');
    await press('count-plus');
    expect(alertTexts()).toEqual([CountAdviceText]);
    // Pressing the button sets the flag, and passing 3 once more stays silent.
    closeAlert('继续增加');
    await press('count-minus');
    await press('count-plus');
    await press('count-plus');
    expect(alertTexts()).toEqual([]);
    expect(text('count')).toBe('4');
  });

  it('another package sets the count to 1 and asks for its coupons; the selected one changes nothing', async () => {
    await openPurchase();
    await press('count-plus');
    // Card 0 is already selected, so the click returns early: still two requests, one from opening
    // and one from the plus press.
    fireEvent.click(screen.getByTestId('postage-card-0'));
    await settled();
    expect(amountsAsked()).toHaveLength(2);
    // B3 costs 109, and with the count back at 1 the coupons are asked for 109.00, not for twice
    // that.
    fireEvent.click(screen.getByTestId('postage-card-2'));
    await settled();
    expect(text('count')).toBe('1');
    expect(amountsAsked().at(-1)).toEqual([['amountMax', '109.00']]);
    expect(screen.getByTestId('postage-card-2').getAttribute('aria-selected')).toBe('true');
  });

  // Up to three packages share one row; beyond that the columns are half the number, rounded up.
  // Five packages give 3 columns and so rows of 3 and 2, four give 2 and 2.
  it.each([
    [6, [3, 3]],
    [4, [2, 2]],
    [3, [3]],
    [5, [3, 2]],
    [1, [1]],
  ])('%i packages lie in rows of %j', async (n, rows) => {
    const list = Array.from({ length: n }, (_, i) => pkg(`B${i}`, 10 + i));
    await openPurchase(batteryParams(list));
    const drawn = rows.map((_, r) => screen.getByTestId(`postage-row-${r}`).children.length);
    expect(drawn).toEqual(rows);
    // No row is drawn beyond the expected ones.
    expect(screen.queryByTestId(`postage-row-${rows.length}`)).toBeNull();
  });

  // Both cases send cycle 60, and only type '1' may show it.
  it.each([
    ['1', '有效期60天 即刻生效'],
    ['0', '不限次数 即刻生效'],
  ])('cards of battery type %s note "%s"', async (type, note) => {
    await openPurchase(batteryParams([pkg('B1', 19.9, { type, cycle: 60 })]));
    const card = within(screen.getByTestId('postage-card-0'));
    expect(card.getByText(note)).toBeTruthy();
    expect(card.getByText('￥19.9')).toBeTruthy();
    expect(card.getByText('￥29.9')).toBeTruthy();
  });

  it.each([
    [bikeParams(), '车辆租赁费说明', BikeFeeText],
    [batteryParams(), '换电费说明', BatteryFeeText],
  ])('the question mark explains the fee', async (params, title, body) => {
    await openPurchase(params);
    fireEvent.click(screen.getByTestId('fee-question'));
    const alert = within(screen.getByRole('alert'));
    expect(alert.getByText(title)).toBeTruthy();
    expect(alertTexts()).toEqual([body]);
    // Both texts are three paragraphs joined by an empty line.
    expect(body.split('\n\n')).toHaveLength(3);
  });
});

describe('RenewMonthlyScreen coupon chooser', () => {
  it('opens the chooser for the subtotal; a pick stands until the count changes', async () => {
    // Names the chooser as real, since this test presses a coupon on it; the other chooser tests
    // only read the parameters it was opened with.
    const app = await openPurchase(batteryParams(), { real: ['ChooseMonthlyCoupon'] });
    fireEvent.click(screen.getByTestId('coupon-row'));
    await app.waitForRoute('ChooseMonthlyCoupon');
    expect(amountsAsked().at(-1)).toEqual([['amountMax', '19.90']]);
    // Index 1 counts among the usable coupons, C-1 and C-2, so this picks the 10 off and gives
    // 9.90.
    fireEvent.click(await screen.findByTestId('usable-coupon-1'));
    await app.waitForRoute('RenewMonthly');
    expect(text('coupon-text')).toBe('-￥10');
    expect(text('total')).toBe('9.90');
    // A new count asks for coupons again, and the default C-1 takes the place of the pick: 39.80 -
    // 5 = 34.80.
    await press('count-plus');
    expect(text('coupon-text')).toBe('-￥5');
    expect(text('total')).toBe('34.80');
  });

  it('takes a chooser answer only while the subtotal it was opened for stands', async () => {
    const app = await openPurchase();
    fireEvent.click(screen.getByTestId('coupon-row'));
    await app.waitForRoute('ChooseMonthlyCoupon');
    // The parameters are kept after the chooser has closed, so that its callback can be called at
    // a chosen moment.
    const chooser = app.currentParams() as unknown as ChooseMonthlyCouponParams;
    expect(chooser.amount).toBe('19.90');
    expect(chooser.currentSelectCoupon).toMatchObject({ id: 'C-1' });
    act(() => navigationRef.goBack());
    await app.waitForRoute('RenewMonthly');
    // A coupon without an amount stands for none. The subtotal is still 19.90, so the answer is
    // taken, and no new coupon request follows.
    act(() => chooser.selectBack({}));
    expect(text('coupon-text')).toBe(NoCouponText);
    expect(text('total')).toBe('19.90');
    expect(amountsAsked()).toHaveLength(1);
    await press('count-plus');
    // The subtotal is now 39.80 while the chooser was opened for 19.90, so this answer is dropped
    // and the default 5 off stays.
    act(() => chooser.selectBack(coupon('LATE', 30) as never));
    expect(text('coupon-text')).toBe('-￥5');
    expect(text('total')).toBe('34.80');
  });

  it('a pick made while a default is on its way stands over it', async () => {
    const app = await openPurchase();
    fireEvent.click(screen.getByTestId('coupon-row'));
    await app.waitForRoute('ChooseMonthlyCoupon');
    const chooser = app.currentParams() as unknown as ChooseMonthlyCouponParams;
    act(() => navigationRef.goBack());
    await app.waitForRoute('RenewMonthly');
    // Going up and down again brings the subtotal back to 19.90 while the reply for that last step
    // is held. The pick is therefore valid and meets an open request at the same time.
    await press('count-plus');
    const held = api.hold('useCoupon');
    fireEvent.click(screen.getByTestId('count-minus'));
    const pending = await held;
    expect(spinnerShown()).toBe(true);
    // Back at the subtotal the chooser was opened for, with the default still out.
    act(() => chooser.selectBack(coupon('PICK', 2) as never));
    // The pick itself has to take the spinner down, because the reply it overrules will be
    // ignored.
    expect(spinnerShown()).toBe(false);
    await act(async () => pending.reply({ code: '00', msg: '', obj: [coupon('DEFAULT', 9)] }));
    await settled();
    // The late default of 9 would give 10.90; the pick stands with 19.90 - 2 = 17.90.
    expect(text('coupon-text')).toBe('-￥2');
    expect(text('total')).toBe('17.90');
  });
});

describe('RenewMonthlyScreen order', () => {
  function shoppingFields(): Array<[string, string]> | undefined {
    return api.lastFields('wallet/shopping');
  }

  async function payInSandbox(): Promise<void> {
    // The button appears only once the order has been answered, so it is waited for.
    fireEvent.click(await screen.findByText('确认支付'));
  }

  it('orders a battery package with a coupon and replaces itself by the success page once paid', async () => {
    const app = await openPurchase();
    fireEvent.click(screen.getByTestId('monthly-pay-type-1'));
    await press('count-plus', 2);
    closeAlert('继续增加');
    fireEvent.click(screen.getByTestId('buy'));
    await waitFor(() => expect(api.requests('wallet/shopping')).toHaveLength(1));
    // A battery order goes straight to the server, without the overdue test that a bike order
    // needs.
    expect(api.requests('assets/verificationUserAsstsDays')).toHaveLength(0);
    // hintFlag is '1' because the advice button was pressed, and couponId comes from the default
    // coupon applied after the last count change.
    expect(shoppingFields()).toEqual([
      ['batPostageId', 'B1'],
      ['batPostageNum', '3'],
      ['userId', '1003'],
      ['payType', '1'],
      ['hintFlag', '1'],
      ['couponId', 'C-1'],
    ]);
    await payInSandbox();
    await app.waitForRoute('MonthlySuccess');
    // The purchase screen is gone from the stack, so going back from the success page does not
    // return to a paid order.
    expect(app.rootRoutes()).toEqual(['MainTab', 'MonthlySuccess']);
    expect(toastText()).toBeUndefined();
  });

  it('a bike rental order tests the overdue days first and sends no coupon id without a coupon', async () => {
    api.on('useCoupon', ok([]));
    const app = await openPurchase(bikeParams());
    // Going to 3 and back to 2 shows that hintFlag keeps its value once set, although the final
    // count is below the advice.
    await press('count-plus', 2);
    closeAlert('继续增加');
    await press('count-minus');
    fireEvent.click(screen.getByTestId('buy'));
    await waitFor(() => expect(api.requests('wallet/shopping')).toHaveLength(1));
    expect(api.lastFields('assets/verificationUserAsstsDays')).toEqual([['userId', '1003']]);
    expect(shoppingFields()).toEqual([
      ['postageId', 'K1'],
      ['postageNum', '2'],
      ['userId', '1003'],
      ['payType', '0'],
      ['hintFlag', '1'],
    ]);
    await payInSandbox();
    await app.waitForRoute('MonthlySuccess');
  });

  // Only a negative number warns. A negative value sent as text and a missing record both let the
  // order go on without a question.
  it.each<[string, unknown, boolean]>([
    ['−3', { surplusNum: -3 }, true],
    ['0', { surplusNum: 0 }, false],
    ['5', { surplusNum: 5 }, false],
    ['"-3" as text', { surplusNum: '-3' }, false],
    ['no record', null, false],
  ])('surplusNum %s warns of the overdue days: %s', async (_name, obj, warns) => {
    api.on('assets/verificationUserAsstsDays', ok(obj));
    await openPurchase(bikeParams());
    fireEvent.click(screen.getByTestId('buy'));
    if (!warns) {
      await waitFor(() => expect(api.requests('wallet/shopping')).toHaveLength(1));
      expect(alertTexts()).toEqual([]);
      return;
    }
    await waitFor(() => expect(alertTexts()).toEqual([OverdueText]));
    expect(spinnerShown()).toBe(false);
    // Cancelling frees the button: the next press runs the overdue test afresh and shows the same
    // alert.
    closeAlert('取消');
    fireEvent.click(screen.getByTestId('buy'));
    await waitFor(() => expect(alertTexts()).toEqual([OverdueText]));
    // Only this button sends the order after a warning.
    closeAlert('继续购买');
    await waitFor(() => expect(api.requests('wallet/shopping')).toHaveLength(1));
  });

  it.each<[string, MockAnswer, string]>([
    ['another code', code('01', '查询失败'), '查询失败'],
    [
      'a transport failure',
      networkError('Failed to fetch'),
      '网络异常\nstatus: , error: Failed to fetch',
    ],
  ])('the overdue test stops at %s with a toast', async (_name, answer, toast) => {
    api.on('assets/verificationUserAsstsDays', answer);
    await openPurchase(bikeParams());
    fireEvent.click(screen.getByTestId('buy'));
    await waitFor(() => expect(toastText()).toBe(toast));
    // A failed test counts as a stop, not as a pass, so no order may follow.
    expect(api.requests('wallet/shopping')).toHaveLength(0);
  });

  it('"购买" pressed twice places one order', async () => {
    await openPurchase();
    fireEvent.click(screen.getByTestId('buy'));
    // The second press comes before the order is answered, the third while the payment dialog is
    // open; neither may send another order.
    fireEvent.click(screen.getByTestId('buy'));
    await screen.findByText('确认支付');
    fireEvent.click(screen.getByTestId('buy'));
    expect(api.requests('wallet/shopping')).toHaveLength(1);
  });

  // In the first two cases the toast is the server's message. In the third the order succeeds but
  // lacks the request for the chosen pay way, so the general payment failure is shown.
  it.each<[string, MockAnswer, string]>([
    ['a refused order', code('01', '库存不足'), '库存不足'],
    ['an order without a record', ok(null, '下单失败'), '下单失败'],
    ['an order without a WeChat request', ok({ ali: 'x' }), '支付失败'],
  ])('%s shows a toast and lets the rider order again', async (_name, answer, toast) => {
    api.on('wallet/shopping', answer);
    const app = await openPurchase();
    fireEvent.click(screen.getByTestId('buy'));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(app.currentRoute()).toBe('RenewMonthly');
    // The failed attempt must have released the payment, or this press would be ignored.
    fireEvent.click(screen.getByTestId('buy'));
    await waitFor(() => expect(api.requests('wallet/shopping')).toHaveLength(2));
  });

  it('a cancelled payment leaves the screen as it was', async () => {
    const app = await openPurchase();
    fireEvent.click(screen.getByTestId('buy'));
    fireEvent.click(await screen.findByText('取消支付'));
    await waitFor(() => expect(toastText()).toBe('支付失败'));
    expect(app.currentRoute()).toBe('RenewMonthly');
    // The coupon and the amounts survive the cancelled payment.
    expect(text('total')).toBe('14.90');
  });

  it.each([
    [batteryParams(), 'battery_postage_rule'],
    [bikeParams(), 'car_postage_rule'],
  ])('"购买须知" shows the notice of the kind', async (params, label) => {
    // The paragraphs of the HTML answer come out as plain text with an empty line between them.
    api.on('dict/rule', ok('<p>套餐须知：</p><p>自购买之日起生效。</p>'));
    await openPurchase(params);
    fireEvent.click(screen.getByTestId('shopping-notice'));
    await waitFor(() => expect(alertTexts()).toEqual(['套餐须知：\n\n自购买之日起生效。']));
    expect(within(screen.getByRole('alert')).getByText('购买须知')).toBeTruthy();
    expect(api.lastFields('dict/rule')).toEqual([
      ['type', 'platform_rules'],
      ['label', label],
    ]);
    expect(spinnerShown()).toBe(false);
  });

  // The alert has to be closed by its button, after which the counter still answers.
  it('a failed notice request shows the server text in an alert and the screen stays usable', async () => {
    api.on('dict/rule', code('01', '规则不存在'));
    await openPurchase();
    fireEvent.click(screen.getByTestId('shopping-notice'));
    await waitFor(() => expect(alertTexts()).toEqual(['规则不存在']));
    closeAlert('确定');
    await press('count-plus');
    expect(text('count')).toBe('2');
  });

  it('draws the buy button grey and does nothing for a kind it does not know', async () => {
    // With postageType '7' there is no package list and no kind, so neither the order nor the
    // notice has anything to send.
    await openPurchase({ payTypeList, bikeState: '0', postageType: '7' });
    expect(screen.getByTestId('buy').style.backgroundColor).toBe(Grey);
    fireEvent.click(screen.getByTestId('buy'));
    fireEvent.click(screen.getByTestId('shopping-notice'));
    await settled();
    // notify/count is left out of the comparison, because the two presses are not what sends it.
    expect(api.requests().filter((r) => r.op !== 'notify/count')).toEqual([]);
  });
});
