/*
 * These tests press "购买" and "购买须知" on a PackageOrder built over a real PackagePurchase, with the
 * server mocked and the native payment call replaced. The open_ helper builds the pair on one
 * shared spinner, and buy presses and then waits for the replies. The results are read from the
 * request fields the mock API recorded, the paid counter and the alert and Hud stores. Since those
 * stores and the variables below are shared between tests, beforeEach sets them back, and a test
 * calls open_ before it touches purchase or order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KQAliPayModule } from '../../native/KQAliPayModule';
import { alertStack } from '../common/AppAlert';
import { Hud, hudOverlay, hudToast } from '../common/Hud';
import { ScreenSpinner } from '../common/ScreenSpinner';
import { code, mockApi, networkError, ok, type MockAnswer, type MockApi } from '../test/mockApi';
import { alertsUp, pressAlert } from '../test/stepHost';
import { isOverdue, OverdueText, PackageOrder } from './PackageOrder';
import { PackagePurchase, type PurchaseSetup } from './PackagePurchase';
import { packageRecordOf } from './walletOps';

const pkg = (id: string) => packageRecordOf({ id, price: 19.9, regionName: '杭州市' });
/**
 * selectPayType takes a position in this list, while the order sends the value found there. Here
 * the two are equal, so position 1 gives payType '1'.
 */
const payTypeList = [
  { value: '0', label: '微信支付' },
  { value: '1', label: '支付宝' },
];

let api: MockApi;
let open: boolean;
let paid: number;
let purchase: PackagePurchase;
let order: PackageOrder;

/**
 * A second call within a test replaces both objects, but the mock API keeps the requests it has
 * already recorded. The kind defaults to '1', so a test that needs the overdue test passes '0'.
 */
function open_(setup: Partial<PurchaseSetup> = {}): void {
  // isOpen reads the variable at the time of the call, so setting open to false closes the screen
  // for objects already built.
  const host = { spinner: new ScreenSpinner(new Hud()), isOpen: () => open };
  purchase = new PackagePurchase(
    { postageType: '1', bikeState: '0', postageList: [pkg('P1'), pkg('P2')], ...setup },
    { ...host, draw: () => {} },
  );
  order = new PackageOrder(purchase, payTypeList, { ...host, showPaid: () => (paid += 1) });
}

/** Lets every reply in flight arrive. */
const replies = () => new Promise((r) => setTimeout(r, 30));
const orders = () => api.requests('wallet/shopping');

/** "购买", and every reply it waits for. */
async function buy(): Promise<void> {
  // The press returns nothing to await, because the work goes on in detached promises. Hence the
  // timed wait that follows.
  order._buyBtnClick();
  await replies();
}
const alerts = () => alertsUp().map((a) => a.message);

beforeEach(() => {
  api = mockApi();
  api.on('useCoupon', ok([{ id: 'C-9', amount: 5, useFlag: '1' }]));
  api.on('wallet/shopping', ok({ ali: 'order-text' }));
  // 20 days left is not overdue, so a bike rental purchase goes straight on to its order unless a
  // test answers otherwise.
  api.on('assets/verificationUserAsstsDays', ok({ surplusNum: 20 }));
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
  vi.spyOn(KQAliPayModule, 'pay').mockResolvedValue({ resultStatus: '9000', memo: '' });
  // The alert and Hud stores live at module level and would carry an alert or a toast over into
  // the next test.
  alertStack.set([]);
  hudOverlay.set(null);
  hudToast.set(null);
  open = true;
  paid = 0;
});
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

describe('PackageOrder: the order', () => {
  it('orders what the purchase holds, with its coupon, and ends it once paid', async () => {
    open_();
    purchase.start();
    purchase.selectPackage(1);
    purchase.changeCount(1);
    purchase.selectPayType(1);
    // The coupon has to arrive before the press, since orderArgsOf reads the current choice when
    // the order is made.
    await replies();
    await buy();
    // Only kind '0' goes through the overdue test; a battery package is ordered directly.
    expect(api.requests('assets/verificationUserAsstsDays')).toEqual([]);
    expect(api.lastFields('wallet/shopping')).toEqual([
      ['batPostageId', 'P2'],
      ['batPostageNum', '2'],
      ['userId', '1003'],
      ['payType', '1'],
      ['hintFlag', '0'],
      ['couponId', 'C-9'],
    ]);
    expect(paid).toBe(1);
  });

  // With bikeState '1' orderArgsOf fills neither bike nor battery, so the order carries no package
  // id or count. The empty coupon list also leaves couponId out of the fields.
  it.each([
    [
      'a rented bike',
      '0',
      [
        ['postageId', 'P1'],
        ['postageNum', '1'],
      ],
    ],
    ['a bike not rented', '1', []],
  ])('a bike rental order for %s', async (_what, bikeState, keys) => {
    api.on('useCoupon', ok([]));
    open_({ postageType: '0', bikeState });
    purchase.start();
    await replies();
    await buy();
    expect(api.lastFields('assets/verificationUserAsstsDays')).toEqual([['userId', '1003']]);
    expect(api.lastFields('wallet/shopping')).toEqual([
      ...keys,
      ['userId', '1003'],
      ['payType', '0'],
      ['hintFlag', '0'],
    ]);
  });

  it('a payment not made leaves the purchase, and "购买" orders anew', async () => {
    vi.spyOn(KQAliPayModule, 'pay').mockResolvedValue({
      resultStatus: '6001',
      memo: '用户中途取消',
    });
    open_();
    purchase.selectPayType(1);
    await buy();
    expect(paid).toBe(0);
    expect(hudToast.get()?.text).toBe('用户中途取消');
    // The second press gets through only if the failed payment has left the order no longer busy.
    await buy();
    expect(orders()).toHaveLength(2);
  });

  it('starts one order at a time, and none for a kind it does not know', async () => {
    open_({ postageType: '0' });
    const held = api.hold('wallet/shopping');
    order._buyBtnClick();
    order._buyBtnClick();
    const pending = await held;
    // By now the overdue test is over and running is false again, so this press is stopped by the
    // payment being busy. The double press above was stopped by running.
    await buy();
    expect(api.requests('assets/verificationUserAsstsDays')).toHaveLength(1);
    expect(orders()).toHaveLength(1);
    pending.reply({ code: '00', msg: '', obj: { ali: 'order-text' } });
    open_({ postageType: '7' });
    order._buyBtnClick();
    await order._shoppingNoticeBtnClick();
    await replies();
    expect(api.requests('dict/rule')).toEqual([]);
    expect(orders()).toHaveLength(1);
  });
});

describe('PackageOrder: the overdue test', () => {
  // Only a number below zero counts as overdue: 0 is still in time, and null, meaning no number
  // was given, does not hold up the order.
  it.each([
    [-3, true],
    [-0.5, true],
    [0, false],
    [5, false],
    [null, false],
  ])('%s days left: overdue %s', (days, overdue) => {
    expect(isOverdue(days)).toBe(overdue);
  });

  it('an overdue package is said; "取消" orders nothing, "继续购买" orders', async () => {
    api.on('assets/verificationUserAsstsDays', ok({ surplusNum: -3 }));
    open_({ postageType: '0' });
    await buy();
    expect(alerts()).toEqual([OverdueText]);
    // The spinner has to be gone while the alert waits for the rider's decision.
    expect(hudOverlay.get()).toBeNull();
    pressAlert('取消');
    await replies();
    expect(orders()).toHaveLength(0);
    // Declining must leave nothing marked as running, or this press would be ignored.
    await buy();
    pressAlert('继续购买');
    await replies();
    expect(orders()).toHaveLength(1);
  });

  it.each<[string, MockAnswer, string]>([
    ['a refusal', code('01', '查询失败'), '查询失败'],
    ['a transport failure', networkError('down'), '网络异常\nstatus: , error: down'],
  ])('stops at %s with a toast, and "购买" tries again', async (_what, answer, toast) => {
    // The two answers are used in turn: the first press meets the failure, the second gets 1 day
    // left and orders.
    api.on('assets/verificationUserAsstsDays', answer, ok({ surplusNum: 1 }));
    open_({ postageType: '0' });
    await buy();
    expect(hudToast.get()?.text).toBe(toast);
    expect(orders()).toEqual([]);
    await buy();
    expect(orders()).toHaveLength(1);
  });

  it('a reply after the screen closed orders nothing', async () => {
    open_({ postageType: '0' });
    const held = api.hold('assets/verificationUserAsstsDays');
    order._buyBtnClick();
    const pending = await held;
    // The screen closes while the request is still in flight, so the check after the reply is what
    // prevents the order.
    open = false;
    pending.reply({ code: '00', msg: '', obj: { surplusNum: 3 } });
    await replies();
    expect(orders()).toEqual([]);
  });
});

describe('PackageOrder: the purchase notice', () => {
  it.each([
    ['0', 'car_postage_rule'],
    ['1', 'battery_postage_rule'],
  ])('kind %s shows the notice %s as plain text', async (kind, label) => {
    api.on('dict/rule', ok('<p>套餐须知：</p><p>自购买之日起生效。</p>'));
    open_({ postageType: kind });
    await order._shoppingNoticeBtnClick();
    expect(api.lastFields('dict/rule')).toEqual([
      ['type', 'platform_rules'],
      ['label', label],
    ]);
    // The tags are gone and the two paragraphs stand apart by an empty line.
    expect(alertStack.get().map((a) => [a.title, a.message])).toEqual([
      ['购买须知', '套餐须知：\n\n自购买之日起生效。'],
    ]);
    expect(hudOverlay.get()).toBeNull();
  });

  // A failed notice is told in an alert titled "提示", unlike the overdue test, which reports its
  // failures in a toast.
  it.each<[string, MockAnswer, string]>([
    ['a refusal', code('01', '规则不存在'), '规则不存在'],
    ['a transport failure', networkError('down'), '网络异常\nstatus: , error: down'],
  ])('after %s it says why in an alert', async (_what, answer, text) => {
    api.on('dict/rule', answer);
    open_();
    await order._shoppingNoticeBtnClick();
    expect(alertStack.get().map((a) => [a.title, a.message])).toEqual([['提示', text]]);
    expect(hudOverlay.get()).toBeNull();
  });
});
