// The wallet's operations: the packages on sale, coupons judged against an
// amount, the overdue test of the bike rental package, and the package order.
// An order is placed unpaid; only its paid outcome (devserver/payNotice.ts)
// credits the package, uses the coupon and records the purchase.
import { bikeOf } from '../assetSeed.ts';
import { dayAfter, daysBetween, daysLeftText, timeOf, today } from '../calendar.ts';
import { couponFits, couponTab, couponValidOn, shownCoupon } from '../coupons.ts';
import { placePayOrder } from '../payOrders.ts';
import { POSTAGE_TYPE_STR, riderById, type Db, type PackageRecord, type Rider } from '../seed.ts';
import { isReply, sessionRider } from '../session.ts';
import type { PackageOrder, SalePackage, SeedCoupon } from '../walletSeed.ts';
import type { PurchaseRecord } from '../mineSeed.ts';
import { fail, ok, type OpTable } from '../types.ts';

/** A package as base/list sends it. */
function packageRecord(p: SalePackage): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    price: p.price,
    originalPrice: p.originalPrice,
    regionName: p.regionName,
    configType: p.configType,
    type: p.type,
    cycle: p.cycle,
  };
}

/** A coupon as useCoupon sends it: as the lists show it, and whether it fits the amount. */
function couponRecord(c: SeedCoupon, usable: boolean, day: string): Record<string, unknown> {
  const { invalidTime: _invalidTime, ...shown } = shownCoupon(c, day);
  return { ...shown, useFlag: usable ? '1' : '0' };
}

/** An amount in fen from a two-decimal text ("59.70"); null when it is none. */
export function fenOf(text: string | undefined): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec((text ?? '').trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Fen of a seeded yuan amount (the seed's prices have at most two decimals). */
function fenOfYuan(yuan: number): number {
  return Math.round(yuan * 100);
}

function yuanOfFen(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** The rider's coupons listed as not yet used on `day` (some may not have begun). */
function unusedCoupons(db: Db, userId: string, day: string): SeedCoupon[] {
  return db.wallet.coupons.filter((c) => c.userId === userId && couponTab(c, day) === '1');
}

/** A count of 1 to 999 sent as whole decimal digits; null otherwise. */
function countOf(text: string | undefined): number | null {
  if (!/^[1-9]\d{0,2}$/.test(text ?? '')) return null;
  return Number(text);
}

/**
 * Adds what was bought to the package of its kind the rider holds (one of
 * another limit is replaced), or gives the rider one. Validity runs on from
 * the held package's end while it lasts, else from today; a bike rental runs
 * on from the rented bike's rental end even when it has passed, so the days
 * overdue are taken off what was bought.
 */
function creditPackage(db: Db, r: Rider, sold: SalePackage, count: number): void {
  const day = today();
  const countLimited = sold.configType === '1' && sold.type === '1';
  const postageType = countLimited ? '1' : '0';
  const kept = r.packages.find((p) => p.configType === sold.configType);
  const held = kept?.postageType === postageType ? kept : undefined;
  const rentedBike = sold.configType === '0' ? bikeOf(db.assets, r.id) : null;
  const rental = rentedBike?.state === '0' && rentedBike.endTime ? rentedBike : null;
  const from = rental ? rental.endTime : held && held.endTime >= day ? held.endTime : day;
  const endTime = dayAfter(from, sold.cycle * count);
  const record: PackageRecord = held ?? {
    id: `UP-${r.id}-${sold.configType}`,
    configType: sold.configType,
    postageId: sold.id,
    postageType,
    postageTypeStr: POSTAGE_TYPE_STR[postageType],
    surplus: '0天',
    frequency: 0,
    endTime: day,
    createDate: day,
  };
  record.postageId = sold.id;
  record.endTime = endTime;
  record.surplus = daysLeftText(endTime);
  record.createDate = day;
  if (countLimited) record.frequency = Number(record.frequency) + sold.frequency * count;
  if (!held) r.packages = [...r.packages.filter((p) => p !== kept), record];
  if (rental) {
    rental.endTime = endTime;
    rental.surplus = record.surplus;
  }
}

/** The purchase-history entry of a paid package order. */
function purchaseOf(order: PackageOrder, paidAt: string): PurchaseRecord {
  const { sold } = order;
  return {
    postageName: sold.name,
    configTypeStr: sold.configType === '0' ? '租车套餐' : '租电套餐',
    configType: sold.configType,
    payType: order.payType,
    total: Number(order.amount),
    postagePrice: sold.price,
    postageNum: order.count,
    postageTotal: Number(order.subtotal),
    code: order.orderNo,
    cycle: sold.cycle,
    createDateStr: paidAt,
  };
}

/**
 * The paid outcome of a package order: credits the package, uses the coupon
 * and puts the purchase at the top of the rider's history. Returns the
 * refusal when the order can no longer be paid (its coupon is used or has
 * run out), or null.
 */
export function payPackageOrder(db: Db, order: PackageOrder): string | null {
  const r = riderById(db, order.userId);
  if (!r) return '用户不存在';
  const coupon = order.couponId
    ? db.wallet.coupons.find((c) => c.id === order.couponId && c.userId === r.id)
    : undefined;
  if (order.couponId && (!coupon || !couponValidOn(coupon, today()))) return '该优惠券不可用';
  const paidAt = timeOf(new Date());
  creditPackage(db, r, order.sold, order.count);
  if (coupon) {
    coupon.state = '2';
    coupon.invalidTime = paidAt;
  }
  db.mine.purchases[r.id] = [purchaseOf(order, paidAt), ...(db.mine.purchases[r.id] ?? [])];
  return null;
}

export const ops: OpTable = {
  // Public reference data: what is on sale for a region, a kind and an asset.
  'base/list': (ctx) => {
    const regionCode = ctx.get('regionCode') ?? '';
    const configType = ctx.get('configType') ?? '';
    if (!regionCode) return fail('未获取到当前所在地区');
    if (configType !== '0' && configType !== '1') return fail('套餐类型错误');
    const merchantId = ctx.get('merchantId') ?? '';
    const model = ctx.get('model') ?? '';
    return ok(
      ctx.db.wallet.packages
        .filter(
          (p) =>
            p.regionCode === regionCode &&
            p.configType === configType &&
            (p.merchantId === null || p.merchantId === merchantId) &&
            (p.model === null || p.model === model),
        )
        .map(packageRecord),
    );
  },

  // The rider's coupons not yet used, each marked usable or not for the amount.
  useCoupon: (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const amount = fenOf(ctx.get('amountMax'));
    if (amount === null) return fail('金额格式错误');
    const day = today();
    return ok(
      unusedCoupons(ctx.db, r.id, day).map((c) => couponRecord(c, couponFits(c, amount, day), day)),
    );
  },

  // Days left of the rented bike's rental; below 0 when it is overdue.
  'assets/verificationUserAsstsDays': (ctx) => {
    const r = sessionRider(ctx, 'userId');
    if (isReply(r)) return r;
    const bike = r.ownership === '0' ? bikeOf(ctx.db.assets, r.id) : null;
    if (!bike || bike.state !== '0' || !bike.endTime) return ok(null);
    return ok({ surplusNum: daysBetween(today(), bike.endTime) });
  },

  'wallet/shopping': (ctx) => {
    const r = sessionRider(ctx, 'userId');
    if (isReply(r)) return r;
    if (!ctx.get('userId')) return fail('缺少用户信息');
    const bikeId = ctx.get('postageId');
    const batteryId = ctx.get('batPostageId');
    if ((bikeId === undefined) === (batteryId === undefined)) return fail('请选择一种套餐');
    const kind = bikeId !== undefined ? '0' : '1';
    const id = bikeId ?? batteryId ?? '';
    const count = countOf(ctx.get(kind === '0' ? 'postageNum' : 'batPostageNum'));
    if (count === null) return fail('购买数量错误');
    const pkg = ctx.db.wallet.packages.find((p) => p.id === id && p.configType === kind);
    if (!pkg) return fail('套餐不存在或已下架');
    if (!r.vehicleBound) return fail('您现在未绑定车辆，请先绑定车辆');
    if (kind === '0' && r.ownership !== '0') return fail('您的车辆无需购买租车套餐');
    const payType = ctx.get('payType') ?? '';
    if (payType !== '0' && payType !== '1') return fail('不支持的支付方式');
    const hintFlag = ctx.get('hintFlag') ?? '';
    if (hintFlag !== '0' && hintFlag !== '1') return fail('参数错误');

    const subtotal = fenOfYuan(pkg.price) * count;
    const couponId = ctx.get('couponId') ?? '';
    let deduction = 0;
    if (couponId) {
      const day = today();
      const coupon = unusedCoupons(ctx.db, r.id, day).find((c) => c.id === couponId);
      if (!coupon || !couponFits(coupon, subtotal, day)) return fail('该优惠券不可用');
      deduction = fenOfYuan(coupon.amount);
    }
    const amount = yuanOfFen(Math.max(1, subtotal - deduction));
    // Placed, not paid: the coupon stays the rider's until the payment comes.
    const { record, obj } = placePayOrder('PO', {
      userId: r.id,
      payType,
      amount,
      subject: pkg.name,
      at: timeOf(new Date()),
    });
    ctx.db.wallet.orders.push({
      ...record,
      kind: 'package',
      packageId: pkg.id,
      sold: { ...pkg },
      count,
      hintFlag,
      couponId,
      subtotal: yuanOfFen(subtotal),
    });
    return ok(obj);
  },
};
