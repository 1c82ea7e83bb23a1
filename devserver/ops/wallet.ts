// The wallet's operations: the packages on sale, coupons judged against an
// amount, the overdue test of the bike rental package, and the package order.
import type { Db, PackageRecord, Rider } from '../seed.ts';
import { newOrderNo, payOrderObj } from '../payOrders.ts';
import { isReply, sessionRider } from '../session.ts';
import type { SalePackage, SeedCoupon } from '../walletSeed.ts';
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

/** A coupon as useCoupon sends it. */
function couponRecord(c: SeedCoupon, usable: boolean): Record<string, unknown> {
  return {
    id: c.id,
    amount: c.amount,
    amountRef: c.amountRef,
    name: c.name,
    info: c.info,
    startTime: c.startTime,
    endTime: c.endTime,
    flag: c.flag,
    useFlag: usable ? '1' : '0',
  };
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

/** Whether a coupon of the rider's can take this much off an order. */
function couponFits(c: SeedCoupon, amountFen: number): boolean {
  return c.state === '1' && amountFen >= fenOfYuan(c.minAmount);
}

function unusedCoupons(db: Db, userId: string): SeedCoupon[] {
  return db.wallet.coupons.filter((c) => c.userId === userId && c.state === '1');
}

/** A count of 1 to 999 sent as whole decimal digits; null otherwise. */
function countOf(text: string | undefined): number | null {
  if (!/^[1-9]\d{0,2}$/.test(text ?? '')) return null;
  return Number(text);
}

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

function dateAfter(start: string, days: number): string {
  const base = Date.parse(`${start}T00:00:00Z`);
  const from =
    Number.isFinite(base) && base > Date.now() ? base : Date.parse(`${today()}T00:00:00Z`);
  return new Date(from + days * 86_400_000).toISOString().slice(0, 10);
}

function daysLeft(endTime: string): number {
  const end = Date.parse(`${endTime}T00:00:00Z`);
  return Math.max(0, Math.round((end - Date.parse(`${today()}T00:00:00Z`)) / 86_400_000));
}

/** Adds what was bought to the package of its kind the rider holds, or gives the rider one. */
function creditPackage(r: Rider, pkg: SalePackage, count: number): void {
  const countLimited = pkg.configType === '1' && pkg.type === '1';
  const held = r.packages.find((p) => p.configType === pkg.configType);
  const record: PackageRecord = held ?? {
    id: `UP-${r.id}-${pkg.configType}`,
    configType: pkg.configType,
    postageId: pkg.id,
    postageType: countLimited ? '1' : '0',
    postageTypeStr: countLimited ? '限次套餐' : '限时套餐',
    surplus: '0天',
    frequency: 0,
    endTime: today(),
    createDate: today(),
  };
  record.postageId = pkg.id;
  record.endTime = dateAfter(record.endTime, pkg.cycle * count);
  record.surplus = `${daysLeft(record.endTime)}天`;
  record.createDate = today();
  if (countLimited) record.frequency = Number(record.frequency) + pkg.frequency * count;
  if (!held) r.packages.push(record);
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
    return ok(unusedCoupons(ctx.db, r.id).map((c) => couponRecord(c, couponFits(c, amount))));
  },

  'assets/verificationUserAsstsDays': (ctx) => {
    const r = sessionRider(ctx, 'userId');
    if (isReply(r)) return r;
    const days = ctx.db.wallet.bikePackageDays[r.id];
    return ok(days === undefined ? null : { surplusNum: days });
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
      const coupon = unusedCoupons(ctx.db, r.id).find((c) => c.id === couponId);
      if (!coupon || !couponFits(coupon, subtotal)) return fail('该优惠券不可用');
      deduction = fenOfYuan(coupon.amount);
    }
    const amount = Math.max(1, subtotal - deduction);
    const orderId = newOrderNo('PO');
    ctx.db.wallet.orders.push({
      id: orderId,
      userId: r.id,
      packageId: pkg.id,
      count,
      payType,
      hintFlag,
      couponId,
      amount: yuanOfFen(amount),
      createDate: today(),
    });
    // The sandbox's pay answer never reaches the stand-in: a placed order counts as paid.
    creditPackage(r, pkg, count);
    if (couponId) {
      const coupon = ctx.db.wallet.coupons.find((c) => c.id === couponId);
      if (coupon) {
        coupon.state = '2';
        coupon.invalidTime = `${today()} 12:00:00`;
      }
    }
    return ok(
      payOrderObj(payType, { orderNo: orderId, amount: yuanOfFen(amount), subject: pkg.name }),
    );
  },
};
