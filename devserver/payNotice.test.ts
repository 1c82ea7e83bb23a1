/*
 * Drives payment outcomes end to end against a seeded server: a signed-in rider places an order,
 * the reply is turned into a notice saying paid or cancelled, and the notice is sent back. The
 * tests then read the result through ordinary operations, and look into the server's database
 * where no reply shows what they need, such as an order's state. Package orders, binding deposits,
 * fines and overdue payments follow the same path. Tests reuse the same riders and expect
 * untouched records at their start, so they depend on fresh seed data.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../scripts/settings.ts';
import { dayAfter, timeOf, today } from './calendar.ts';
import { PAY_NOTICE_PATH } from './payNotice.ts';
import type { PayOrderObj } from './payOrders.ts';
import type { DevServer } from './server.ts';
import {
  client,
  noticeOf,
  signedIn,
  withSeededServer,
  type SignedClient,
} from './testing/signedClient.ts';

/**
 * Filled in by the callback below, so it can be read inside tests and helpers but not while the
 * describe blocks are being set up.
 */
let server: DevServer;
withSeededServer((s) => (server = s));

type Fields = Array<[string, string]>;
type Obj = { [key: string]: unknown };

/**
 * Three units of a 30-day package at 19.90 come to 59.70, the amount the coupon checks below ask
 * about. Without a coupon the couponId field is left out altogether, not sent empty.
 */
const batteryOrder = (userId: string, payType: string, couponId?: string): Fields => [
  ['batPostageId', 'P-BAT-30'],
  ['batPostageNum', '3'],
  ['userId', userId],
  ['payType', payType],
  ['hintFlag', '1'],
  ...(couponId ? ([['couponId', couponId]] as Fields) : []),
];

/**
 * Places an order that must succeed. The reply's message is passed to the assertion, so a refused
 * order shows its reason there and not later as a missing pay request. Tests that expect a refusal
 * call post directly.
 */
async function place(c: SignedClient, op: string, fields: Fields): Promise<PayOrderObj> {
  const reply = await c.post(op, fields);
  expect(reply.code, reply.msg).toBe('00');
  return reply.obj as PayOrderObj;
}

/**
 * Gives undefined when the rider holds no battery package, which is how the tests see that an
 * unpaid or closed order credited nothing.
 */
const batteryPackage = async (c: SignedClient, userId: string) =>
  ((await c.post('wallet/userPostage', [['userId', userId]])).obj as Obj[]).find(
    (p) => p.configType === '1',
  );

/**
 * The operation also lists coupons that cannot be used, marked by another useFlag, so the filter
 * is what makes a missing id mean "not usable".
 */
const usableCoupons = async (c: SignedClient, amount: string) =>
  ((await c.post('useCoupon', [['amountMax', amount]])).obj as Obj[])
    .filter((x) => x.useFlag === '1')
    .map((x) => x.id);

/**
 * Reads the first ten purchases in the order the reply gives them; the paid test relies on the
 * newest coming first.
 */
const purchases = async (c: SignedClient, userId: string) =>
  (
    (
      await c.post('wallet/userPostageList', [
        ['userId', userId],
        ['current', '1'],
        ['size', '10'],
      ])
    ).obj as { records: Obj[] }
  ).records;

/**
 * Package orders and deposit orders are kept in separate lists, so both are searched. An unknown
 * number gives undefined, which matches none of the expected states.
 */
const orderState = (orderNo: string) =>
  [...server.state.db.wallet.orders, ...server.state.db.deposits.orders].find(
    (o) => o.orderNo === orderNo,
  )?.state;

/**
 * A WeChat request carries the order number behind a "wx" prefix, so that is stripped; an Alipay
 * text carries it as it is. The paid flag given to noticeOf has no bearing here, since only the
 * reference is read.
 */
const orderNoOf = (obj: PayOrderObj) => {
  const n = noticeOf(obj, true);
  return n.channel === 'wechat' ? String(n.prepayid).replace(/^wx/, '') : String(n.out_trade_no);
};

describe('a package order', () => {
  it('is placed unpaid: no package, the coupon still usable', async () => {
    const c = await signedIn(server, '13800000005');
    const obj = await place(c, 'wallet/shopping', batteryOrder('1005', '1', 'C-1005-101'));
    expect(orderState(orderNoOf(obj))).toBe('unpaid');
    expect(await batteryPackage(c, '1005')).toBeUndefined();
    expect(await usableCoupons(c, '59.70')).toContain('C-1005-101');
    expect(await purchases(c, '1005')).toEqual([]);
  });

  it.each([
    ['Alipay', '1'],
    ['WeChat Pay', '0'],
  ])(
    'paid by %s: credits the package, uses the coupon, heads the purchase history',
    async (_name, payType) => {
      // Both channels must lead to the same effect, although the server finds the order by prepay
      // id for pay way "0" and by order number for "1".
      const c = await signedIn(server, '13800000005');
      const obj = await place(c, 'wallet/shopping', batteryOrder('1005', payType, 'C-1005-101'));
      expect(await c.notice(noticeOf(obj, true))).toEqual({
        status: 200,
        body: { ok: true, msg: '支付成功' },
      });
      expect(orderState(orderNoOf(obj))).toBe('paid');
      // Three units of 30 days give 90 days counted from today, as the rider held no battery
      // package before.
      expect(await batteryPackage(c, '1005')).toMatchObject({
        postageId: 'P-BAT-30',
        postageType: '0',
        endTime: dayAfter(today(), 90),
        surplus: '90天',
        createDate: today(),
      });
      expect(await usableCoupons(c, '59.70')).not.toContain('C-1005-101');
      // The coupon must not just vanish from the usable ones: it has to turn up under state "2",
      // the used coupons.
      const used = (
        (
          await c.post('byCoupon', [
            ['state', '2'],
            ['current', '1'],
            ['size', '10'],
          ])
        ).obj as { records: Obj[] }
      ).records;
      expect(used.map((x) => x.id)).toContain('C-1005-101');
      const [top] = await purchases(c, '1005');
      // The history keeps the price before and after the coupon: 3 × 19.9 = 59.7 in postageTotal,
      // and 54.7 in total once the coupon has taken off 5. The order number is stored as the
      // purchase's code.
      expect(top).toMatchObject({
        postageName: '包月换电',
        configType: '1',
        payType,
        total: 54.7,
        postagePrice: 19.9,
        postageNum: 3,
        postageTotal: 59.7,
        code: orderNoOf(obj),
        cycle: 30,
      });
      expect(String(top.createDateStr).slice(0, 10)).toBe(today());
    },
  );

  it('cancelled: nothing changes, and the next order uses the same coupon', async () => {
    const c = await signedIn(server, '13800000005');
    const first = await place(c, 'wallet/shopping', batteryOrder('1005', '1', 'C-1005-101'));
    // A cancellation is answered with 200 because the notice itself was accepted; the order's
    // state tells that no payment was made.
    expect(await c.notice(noticeOf(first, false))).toMatchObject({ status: 200 });
    expect(orderState(orderNoOf(first))).toBe('closed');
    expect(await batteryPackage(c, '1005')).toBeUndefined();
    expect(await usableCoupons(c, '59.70')).toContain('C-1005-101');

    // Placing this order with the same coupon succeeds because closing the first one left the
    // coupon unused.
    const second = await place(c, 'wallet/shopping', batteryOrder('1005', '1', 'C-1005-101'));
    // The cancelled order cannot be paid after all.
    expect(await c.notice(noticeOf(first, true))).toEqual({
      status: 409,
      body: { ok: false, msg: '订单已关闭' },
    });
    expect((await c.notice(noticeOf(second, true))).status).toBe(200);
    // Comparing the whole list shows that the late notice for the closed order added no purchase
    // of its own.
    expect((await purchases(c, '1005')).map((p) => p.code)).toEqual([orderNoOf(second)]);
  });

  it('is paid at most once', async () => {
    const c = await signedIn(server, '13800000005');
    const obj = await place(c, 'wallet/shopping', batteryOrder('1005', '0'));
    expect((await c.notice(noticeOf(obj, true))).status).toBe(200);
    expect(await c.notice(noticeOf(obj, true))).toEqual({
      status: 409,
      body: { ok: false, msg: '订单已支付' },
    });
    // A settled order is refused before the paid flag is looked at, so a cancellation cannot undo
    // a payment either.
    expect(await c.notice(noticeOf(obj, false))).toMatchObject({ status: 409 });
    // The end date stays at 90 days; a second credit of the same order would have moved it to 180.
    expect(await batteryPackage(c, '1005')).toMatchObject({ endTime: dayAfter(today(), 90) });
    expect(await purchases(c, '1005')).toHaveLength(1);
  });

  // The refusals follow the order of checks in takePayNotice: format, session, existence of the
  // order, then its owner. Each notice here passes the checks that come before the one it is meant
  // to fail.
  it("refuses another rider's order, a notice without a session, an unknown order and a bad notice", async () => {
    const owner = await signedIn(server, '13800000005');
    const obj = await place(owner, 'wallet/shopping', batteryOrder('1005', '1'));
    const other = await signedIn(server, '13800000003');
    expect(await other.notice(noticeOf(obj, true))).toEqual({
      status: 403,
      body: { ok: false, msg: '无权操作该订单' },
    });
    // This client has not signed in, and the notice is well formed, so it gets past the format
    // check and fails on the missing session.
    expect((await client(server).notice(noticeOf(obj, true))).status).toBe(401);
    expect(
      (await owner.notice({ channel: 'alipay', out_trade_no: 'PO000000', paid: true })).status,
    ).toBe(404);
    // An Alipay order is not named by a WeChat notice.
    expect(
      (await owner.notice({ channel: 'wechat', prepayid: `wx${orderNoOf(obj)}`, paid: true }))
        .status,
    ).toBe(404);
    // The first lacks the paid flag, the second is not an object, and null needs its own check
    // because typeof null is also 'object'.
    for (const bad of [{ channel: 'alipay', out_trade_no: orderNoOf(obj) }, 'paid', null]) {
      expect((await owner.notice(bad)).status).toBe(400);
    }
    // None of that touched the order: its rider still pays it.
    expect(orderState(orderNoOf(obj))).toBe('unpaid');
    expect((await owner.notice(noticeOf(obj, true))).status).toBe(200);
  });

  it("is told where the development settings send the sandbox's notices", () => {
    expect(loadSettings().paySandboxNotifyUrl).toBe(PAY_NOTICE_PATH);
  });

  it('takes only a POST', async () => {
    // fetch sends a GET when no method is given.
    const res = await fetch(`${server.url}${PAY_NOTICE_PATH}`);
    expect(res.status).toBe(405);
  });

  it('refuses the payment when the coupon ran out after the order was placed', async () => {
    const c = await signedIn(server, '13800000005');
    const obj = await place(c, 'wallet/shopping', batteryOrder('1005', '1', 'C-1005-101'));
    const coupon = server.state.db.wallet.coupons.find((x) => x.id === 'C-1005-101')!;
    // Moves the coupon's end to yesterday in the server's own record, after the order was accepted
    // with it. The coupon must therefore be judged again when the payment arrives.
    coupon.endTime = dayAfter(today(), -1);
    expect(await c.notice(noticeOf(obj, true))).toEqual({
      status: 409,
      body: { ok: false, msg: '该优惠券不可用' },
    });
    // A refused payment closes the order as a cancellation does, so the rider has to place a new
    // one and cannot retry this one.
    expect(orderState(orderNoOf(obj))).toBe('closed');
    expect(await batteryPackage(c, '1005')).toBeUndefined();
  });

  it('takes the overdue days off a bike rental bought after it ran out', async () => {
    const c = await signedIn(server, '13800000005');
    // The seeded rental ended three days ago, hence the negative count.
    expect((await c.post('assets/verificationUserAsstsDays', [['userId', '1005']])).obj).toEqual({
      surplusNum: -3,
    });
    const obj = await place(c, 'wallet/shopping', [
      ['postageId', 'P-BIKE-30'],
      ['postageNum', '1'],
      ['userId', '1005'],
      ['payType', '0'],
      ['hintFlag', '0'],
    ]);
    expect((await c.notice(noticeOf(obj, true))).status).toBe(200);
    const bike = ((await c.post('wallet/userPostage', [['userId', '1005']])).obj as Obj[]).find(
      (p) => p.configType === '0',
    );
    // The new 30 days are counted from the old end date and not from today: -3 + 30 = 27. The day
    // count and the bike record below must agree with the package.
    expect(bike).toMatchObject({ endTime: dayAfter(today(), 27), surplus: '27天' });
    expect((await c.post('assets/verificationUserAsstsDays', [['userId', '1005']])).obj).toEqual({
      surplusNum: 27,
    });
    expect((await c.post('assets/userCar')).obj).toMatchObject({ surplus: '27天' });
  });
});

describe('a binding deposit', () => {
  const application = (payType: string): Fields => [
    ['code', 'TVB0001'],
    ['model', '栖木T1'],
    ['cover', 'https://files.example/a.png'],
    ['batteryCode', 'TVBAT0001'],
    ['batteryModel', '60V20Ah'],
    ['batteryCover', 'https://files.example/b.png'],
    ['merchantId', 'M001'],
    ['shareCode', 'QM0001'],
    ['userId', '1002'],
    ['dealState', '0'],
    ['regionCode', '330106'],
    ['payType', payType],
    ['price', '300.00'],
  ];

  // Pay way "5" is matched like "1", by order number, since namedOrder sets apart only "0".
  it.each([['0'], ['1'], ['5']])(
    'by pay way %s binds nothing until paid, then awaits review with its deposit',
    async (payType) => {
      const c = await signedIn(server, '13800000002');
      const cancelled = await place(c, 'assets/applyAssets', application(payType));
      expect((await c.notice(noticeOf(cancelled, false))).status).toBe(200);
      expect((await c.post('wallet/myDeposit')).obj).toBeNull();
      expect((await c.post('assets/userCar')).obj).toBeNull();
      expect((await c.post('assets/verificationAssts', [['userId', '1002']])).obj).toBe(0);

      // Applying again is accepted because the cancelled order left no binding behind. Placing it
      // still binds nothing, as the empty battery reply shows before the notice is sent.
      const paid = await place(c, 'assets/applyAssets', application(payType));
      expect((await c.post('assets/userBat')).obj).toBeNull();
      expect((await c.notice(noticeOf(paid, true))).status).toBe(200);
      expect((await c.post('wallet/myDeposit')).obj).toMatchObject({
        state: '1',
        amountStr: '300.00',
        assetsState: '0',
        order: 'AO-1002',
      });
      expect((await c.post('assets/userCar')).obj).toMatchObject({
        code: 'TVB0001',
        trialState: '0',
      });
      expect((await c.post('assets/userBat')).obj).toMatchObject({
        code: 'TVBAT0001',
        deposit: '300.00',
      });
      expect((await c.post('assets/verificationAssts', [['userId', '1002']])).obj).toBe(1);
    },
  );

  it('refuses to pay a second deposit once the first binding is reviewed', async () => {
    const c = await signedIn(server, '13800000002');
    const first = await place(c, 'assets/applyAssets', application('1'));
    // Both orders are placed while neither is paid, so the second passes the checks made at
    // placing and can be refused only when its notice comes.
    const second = await place(c, 'assets/applyAssets', application('1'));
    expect((await c.notice(noticeOf(first, true))).status).toBe(200);
    // Sets the review result directly on the bike and the battery that the first payment bound.
    // The refusal below depends on it.
    server.state.db.assets.bikes['1002'].trialState = '1';
    server.state.db.assets.batteries['1002'].trialState = '1';
    expect(await c.notice(noticeOf(second, true))).toEqual({
      status: 409,
      body: { ok: false, msg: '您已绑定车辆' },
    });
  });
});

describe('a fine and an overdue payment', () => {
  const pay = (id: string, payType = '1'): Fields => [
    ['id', id],
    ['payType', payType],
  ];
  const fineOf = async (c: SignedClient, code: string) =>
    (await c.post('deposit/byBine', [['code', code]])).obj as Obj;

  it('a paid fine moves the refund on to "fine paid"; a cancelled one leaves it', async () => {
    const c = await signedIn(server, '13800000024');
    const cancelled = await place(c, 'deposit/payFine', pay('F-1024', '0'));
    expect((await c.notice(noticeOf(cancelled, false))).status).toBe(200);
    expect(await fineOf(c, 'AO-1024')).toMatchObject({ state: '4' });
    expect((await c.post('wallet/myDeposit')).obj).toMatchObject({ state: '4' });

    // Two orders for one fine can be open together; paying the first must make the second
    // unpayable.
    const first = await place(c, 'deposit/payFine', pay('F-1024'));
    const second = await place(c, 'deposit/payFine', pay('F-1024'));
    expect((await c.notice(noticeOf(first, true))).status).toBe(200);
    expect(await fineOf(c, 'AO-1024')).toMatchObject({ state: '5' });
    expect((await c.post('wallet/myDeposit')).obj).toMatchObject({
      state: '5',
      stateStr: '已缴纳罚金',
    });
    // The fine is paid: a second order for it is not.
    expect(await c.notice(noticeOf(second, true))).toEqual({
      status: 409,
      body: { ok: false, msg: '暂无需要缴纳的罚金' },
    });
    // Once the fine is paid, a further order is refused at placing, so this goes through post and
    // not place, which expects success.
    expect((await c.post('deposit/payFine', pay('F-1024'))).code).toBe('01');
  });

  it('a paid overdue amount moves the refund back to the review', async () => {
    const c = await signedIn(server, '13800000025');
    const obj = await place(c, 'deposit/payOverdue', pay('F-1025', '0'));
    expect((await c.notice(noticeOf(obj, true))).status).toBe(200);
    // The refund goes back to state "2", unlike a paid fine, which moves it on to "5".
    expect(await fineOf(c, 'AO-1025')).toMatchObject({ state: '2', overduePayState: '0' });
    expect((await c.post('wallet/myDeposit')).obj).toMatchObject({ state: '2' });
    expect((await c.post('deposit/payOverdue', pay('F-1025'))).code).toBe('01');
  });

  it("refuses a notice for another rider's fine order", async () => {
    const owner = await signedIn(server, '13800000024');
    const obj = await place(owner, 'deposit/payFine', pay('F-1024'));
    const other = await signedIn(server, '13800000025');
    expect((await other.notice(noticeOf(obj, true))).status).toBe(403);
    // The fine still stands at "4", so the refused notice had no effect on the owner's refund.
    expect(await fineOf(owner, 'AO-1024')).toMatchObject({ state: '4' });
  });

  it('records when an order was placed and settled', async () => {
    // One second of slack keeps the comparison true if the time text drops fractions of a second.
    const before = timeOf(new Date(Date.now() - 1000));
    const c = await signedIn(server, '13800000024');
    const obj = await place(c, 'deposit/payFine', pay('F-1024'));
    await c.notice(noticeOf(obj, true));
    // Takes the first deposit order, so it relies on the seed holding none of its own.
    const order = server.state.db.deposits.orders[0];
    expect(order.createDate >= before).toBe(true);
    // Equal values are allowed, because placing and settling can fall within the same second.
    expect(order.settledAt >= order.createDate).toBe(true);
  });
});
