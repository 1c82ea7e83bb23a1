/*
 * Runs the wallet operations through callOp and checks what is listed, how coupons are judged and
 * what an order stores. Amounts enter and leave as yuan but are reckoned in whole fen, so the
 * expected texts are exact to two decimals. Orders are followed only up to the unpaid state, which
 * is why the tests also look for things that must not have changed yet.
 */
import { describe, expect, it } from 'vitest';
import { configuredWxAppId } from '../payOrders.ts';
import { DEV_REGION, seedDb, type Db } from '../seed.ts';
import { callOp } from '../testing/callOp.ts';
import type { Reply } from '../types.ts';
import { fenOf, ops } from './wallet.ts';

/**
 * Without a db argument the call gets a newly seeded one. Pass one in when the test has to read
 * the state after the call.
 */
function call(
  op: string,
  fields: Array<[string, string]>,
  userId: string | null,
  db: Db = seedDb(),
): Reply {
  return callOp(ops, op, fields, userId, db);
}

/**
 * The merchant and model only narrow the list where a package names one; a package with null there
 * matches every request.
 */
const list = (configType: string, regionCode = DEV_REGION.adcode) =>
  [
    ['regionCode', regionCode],
    ['configType', configType],
    ['merchantId', 'M001'],
    ['model', '60V20Ah'],
  ] as Array<[string, string]>;

describe('base/list', () => {
  it('lists the packages of a kind on sale in the region, in order', () => {
    const battery = call('base/list', list('1'), null).obj as Array<Record<string, unknown>>;
    // Comparing with six filled entries checks the number of packages and their kind in one step.
    expect(battery.map((p) => p.configType)).toEqual(Array(6).fill('1'));
    // toEqual rejects extra keys as well, so the fields used only for filtering, such as
    // regionCode and merchantId, must stay out of the reply.
    expect(battery[0]).toEqual({
      id: 'P-BAT-30',
      name: '包月换电',
      price: 19.9,
      originalPrice: 29.9,
      regionName: DEV_REGION.city,
      configType: '1',
      type: '0',
      cycle: 30,
    });
    expect(battery.some((p) => p.type === '1')).toBe(true);
    const bike = call('base/list', list('0'), null).obj as unknown[];
    expect(bike).toHaveLength(3);
  });

  // A region where nothing is sold is a valid question with an empty answer, while a missing
  // region or an unknown kind is refused with a null obj.
  it.each([
    ['another region', list('1', '110101'), '00', []],
    ['no region', list('1', ''), '01', null],
    ['an unknown kind', list('2'), '01', null],
  ])('with %s answers %s', (_name, fields, code, obj) => {
    expect(call('base/list', fields, null)).toMatchObject({ code, obj });
  });
});

describe('useCoupon', () => {
  // Reduces a reply to the amounts of the coupons flagged as usable, which is all the threshold
  // checks below compare.
  const usable = (amountMax: string, userId = '1003') =>
    (call('useCoupon', [['amountMax', amountMax]], userId).obj as Array<Record<string, unknown>>)
      .filter((c) => c.useFlag === '1')
      .map((c) => c.amount);

  it('marks the coupons not yet used that fit the amount', () => {
    const all = call('useCoupon', [['amountMax', '59.70']], '1003').obj as Array<
      Record<string, unknown>
    >;
    // Coupons that do not fit the amount are still sent, flagged 0; only those no longer listed as
    // unused are left out.
    expect(all).toHaveLength(13);
    expect(all.every((c) => c.useFlag === '1' || c.useFlag === '0')).toBe(true);
    expect(all[0]).toMatchObject({ id: 'C-1003-101', amount: 5, name: '换电套餐立减券' });
    // Sets are used because neither the order nor repeated amounts matter here. The coupon of 100
    // needs an order of at least 50, so it shows at 59.70 and is gone at 9.99, while the one of 30
    // joins only at 200.00.
    expect(new Set(usable('59.70'))).toEqual(new Set([5, 10, 2.5, 100]));
    expect(new Set(usable('9.99'))).toEqual(new Set([2.5]));
    expect(new Set(usable('200.00'))).toEqual(new Set([5, 10, 2.5, 30, 100]));
  });

  it('gives a rider without unused coupons an empty list, and refuses without a session', () => {
    expect(call('useCoupon', [['amountMax', '19.90']], '1006').obj).toEqual([]);
    expect(call('useCoupon', [['amountMax', '19.90']], null).code).toBe('07');
    // The session is checked before the amount is read, so this case needs a signed-in rider to
    // reach the format refusal.
    expect(call('useCoupon', [['amountMax', 'abc']], '1003').code).toBe('01');
  });

  // A single decimal is padded on the right: "59.7" becomes 59 × 100 + 70 = 5970, where reading
  // the 7 as it stands would give 5907. Three decimals, a sign or an empty text fail the pattern
  // and give null, not zero.
  it.each([
    ['59.70', 5970],
    ['59.7', 5970],
    ['0.01', 1],
    ['20', 2000],
    ['1.005', null],
    ['-1.00', null],
    ['', null],
  ])('reads the amount %j as %s fen', (text, fen) => {
    expect(fenOf(text)).toBe(fen);
  });
});

describe('assets/verificationUserAsstsDays', () => {
  // The fixed day counts hold only while the seeded end dates move along with today. A negative
  // number means overdue, and null with code 00 means there is no rented bike with an end date to
  // count to.
  it.each([
    ['1003', { surplusNum: 28 }],
    ['1005', { surplusNum: -3 }],
    ['1004', null],
  ])('answers rider %s with %j', (userId, obj) => {
    expect(call('assets/verificationUserAsstsDays', [['userId', userId]], userId)).toMatchObject({
      code: '00',
      obj,
    });
  });

  it('refuses another rider', () => {
    expect(call('assets/verificationUserAsstsDays', [['userId', '1005']], '1003').code).toBe('01');
  });
});

describe('wallet/shopping', () => {
  // Leaving db out passes undefined on, which makes call fall back to its own newly seeded
  // database.
  const order = (fields: Array<[string, string]>, userId = '1005', db?: Db) =>
    call('wallet/shopping', fields, userId, db);

  it('places a battery order with a coupon unpaid: 19.9 × 3 − 5 to pay, nothing credited or used yet', () => {
    const db = seedDb();
    const reply = order(
      [
        ['batPostageId', 'P-BAT-30'],
        ['batPostageNum', '3'],
        ['userId', '1005'],
        ['payType', '1'],
        ['hintFlag', '1'],
        ['couponId', 'C-1005-101'],
      ],
      '1005',
      db,
    );
    expect(reply.code).toBe('00');
    const pay = reply.obj as { wx?: unknown; ali: string };
    expect(pay.wx).toBeUndefined();
    // Reckoned in fen: 1990 × 3 = 5970, less 500 for the coupon, is 5470, written as 54.70. The
    // payment text is URL-encoded, so it is decoded before the search.
    expect(decodeURIComponent(pay.ali)).toContain('"total_amount":"54.70"');
    expect(db.wallet.orders[0]).toMatchObject({
      packageId: 'P-BAT-30',
      count: 3,
      subtotal: '59.70',
      amount: '54.70',
      couponId: 'C-1005-101',
      state: 'unpaid',
      sold: { name: '包月换电', price: 19.9, cycle: 30 },
    });
    // The number sent to the payment side must be the stored order's own, or the two could not be
    // matched.
    expect(decodeURIComponent(pay.ali)).toContain(
      `"out_trade_no":"${db.wallet.orders[0].orderNo}"`,
    );
    // Both checks guard the split between placing and paying: the coupon changes state and the
    // package is credited only in payPackageOrder.
    expect(db.wallet.coupons.find((c) => c.id === 'C-1005-101')?.state).toBe('1');
    expect(db.riders.find((r) => r.id === '1005')?.packages).toEqual([]);
  });

  it('charges one fen when the coupon is worth more than the order', () => {
    const db = seedDb();
    // C-1003-105 is the 100 yuan coupon for orders of 50 or more.
    const reply = order(
      [
        ['postageId', 'P-BIKE-30'],
        ['postageNum', '1'],
        ['userId', '1003'],
        ['payType', '0'],
        ['hintFlag', '0'],
        ['couponId', 'C-1003-105'],
      ],
      '1003',
      db,
    );
    expect(reply.code).toBe('00');
    const { wx } = reply.obj as { wx: { appid: string; prepayid: string } };
    expect(wx.appid).toBe(configuredWxAppId());
    // Taking 100 yuan off the smaller subtotal would go below zero, so the handler raises the
    // amount to 1 fen, the least it will charge. With payType 0 the stored prepayId has to equal
    // the one handed to the app.
    expect(db.wallet.orders[0]).toMatchObject({ amount: '0.01', prepayId: wx.prepayid });
  });

  // The refusals share code 01, so the message is what shows which check stopped the order. The
  // handler returns at the first failure, so a row has to satisfy the checks ahead of the one it
  // aims at. The count of 1000 fails because at most three digits are accepted, and the bike
  // package fails because the id and the kind must both match.
  it.each<[string, Array<[string, string]>, string]>([
    [
      'both kinds at once',
      [
        ['postageId', 'P-BIKE-30'],
        ['postageNum', '1'],
        ['batPostageId', 'P-BAT-30'],
        ['batPostageNum', '1'],
        ['userId', '1005'],
        ['payType', '0'],
        ['hintFlag', '0'],
      ],
      '请选择一种套餐',
    ],
    [
      'a count of 1000',
      [
        ['batPostageId', 'P-BAT-30'],
        ['batPostageNum', '1000'],
        ['userId', '1005'],
        ['payType', '0'],
        ['hintFlag', '0'],
      ],
      '购买数量错误',
    ],
    [
      'a bike package id for a battery',
      [
        ['batPostageId', 'P-BIKE-30'],
        ['batPostageNum', '1'],
        ['userId', '1005'],
        ['payType', '0'],
        ['hintFlag', '0'],
      ],
      '套餐不存在或已下架',
    ],
    [
      'Zhima credit',
      [
        ['batPostageId', 'P-BAT-30'],
        ['batPostageNum', '1'],
        ['userId', '1005'],
        ['payType', '5'],
        ['hintFlag', '0'],
      ],
      '不支持的支付方式',
    ],
    [
      'a coupon that does not fit the amount',
      [
        ['batPostageId', 'P-BAT-30'],
        ['batPostageNum', '1'],
        ['userId', '1005'],
        ['payType', '0'],
        ['hintFlag', '0'],
        ['couponId', 'C-1005-102'],
      ],
      '该优惠券不可用',
    ],
    [
      'another rider named',
      [
        ['batPostageId', 'P-BAT-30'],
        ['batPostageNum', '1'],
        ['userId', '1003'],
        ['payType', '0'],
        ['hintFlag', '0'],
      ],
      '无权操作该用户',
    ],
  ])('refuses %s', (_name, fields, msg) => {
    const db = seedDb();
    expect(order(fields, '1005', db)).toMatchObject({ code: '01', msg });
    // The order is pushed only after the last check, so a refusal must leave the list empty.
    expect(db.wallet.orders).toHaveLength(0);
  });

  // Rider 1004 has a vehicle bound but does not rent it, so the order passes the binding check and
  // is stopped by the ownership one.
  it('sells no bike rental package for a bought bike', () => {
    const reply = order(
      [
        ['postageId', 'P-BIKE-30'],
        ['postageNum', '1'],
        ['userId', '1004'],
        ['payType', '0'],
        ['hintFlag', '0'],
      ],
      '1004',
    );
    expect(reply.code).toBe('01');
  });
});
