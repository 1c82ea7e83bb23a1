// Every request of the wallet: the rider's packages, the buy/renew chain, the
// packages on sale, coupons for an amount, the package order and its notice,
// the purchase history and the coupon lists.
import type { PageReply, RequestParams } from '../common/HttpClient';
import { operation, type PageArgs } from '../common/Operation';
import { payOrderOf } from '../common/PayOrderRecord';
import { isRecord, numberOf, pageOf, recordsIn, textFields, textOf } from '../common/Reply';
import type { UserPageArgs } from '../common/UserPagedListController';
import type { UserPackageRecord } from '../common/UserPackageRecord';
import type { CouponRecord, PackageRecord } from '../common/WalletRecords';

export type { CouponRecord, PackageRecord };

// ---- records -----------------------------------------------------------------

/** "0" bike rental package, "1" battery package (`configType`). */
export type PackageKind = '0' | '1';

/** No coupon. */
export const NoCoupon: CouponRecord = Object.freeze({});

/** Whether a choice names a coupon (a record with an id). */
export function hasCouponId(coupon: CouponRecord | null | undefined): boolean {
  return textOf(coupon?.id) !== '';
}

function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A coupon as the server sent it: the named fields, absent texts as the empty text. */
export function couponRecordOf(raw: Record<string, unknown>): CouponRecord {
  const coupon: CouponRecord = {
    amountRef: textOf(raw.amountRef),
    name: textOf(raw.name),
    info: textOf(raw.info),
    startTime: textOf(raw.startTime),
    endTime: textOf(raw.endTime),
    invalidTime: textOf(raw.invalidTime),
    flag: textOf(raw.flag),
    useFlag: textOf(raw.useFlag),
  };
  const id = idOf(raw.id);
  if (id !== undefined) coupon.id = id;
  if (
    (typeof raw.amount === 'number' && Number.isFinite(raw.amount)) ||
    typeof raw.amount === 'string'
  ) {
    coupon.amount = raw.amount;
  }
  return coupon;
}

/** The usable test of a `useCoupon` record. */
export function isUsableCoupon(coupon: CouponRecord): boolean {
  return coupon.useFlag === '1';
}

/** A `useCoupon` list, each record marked usable or not; null when the payload is no list. */
export function usableCouponsOf(obj: unknown): CouponRecord[] | null {
  if (!Array.isArray(obj)) return null;
  return recordsIn(obj).map((raw) => {
    const coupon = couponRecordOf(raw as Record<string, unknown>);
    coupon.tv_usable = isUsableCoupon(coupon);
    return coupon;
  });
}

/** A package on sale as the server sent it. */
export function packageRecordOf(raw: Record<string, unknown>): PackageRecord {
  const price = raw.price;
  return {
    id: idOf(raw.id) ?? '',
    name: textOf(raw.name),
    price:
      (typeof price === 'number' && Number.isFinite(price)) || typeof price === 'string'
        ? price
        : null,
    originalPrice: textOf(raw.originalPrice),
    regionName: textOf(raw.regionName),
    configType: textOf(raw.configType),
    type: textOf(raw.type),
    cycle: textOf(raw.cycle),
  };
}

/** The bike or battery the rider holds, as far as the buy chain reads it. */
export interface HeldAsset {
  /** The bike's `BikeOwnership` (bikes only). */
  state: string;
  merchantId: string;
  model: string;
}

function heldAssetOf(obj: unknown): HeldAsset | null {
  if (!isRecord(obj)) return null;
  return { state: textOf(obj.state), merchantId: textOf(obj.merchantId), model: textOf(obj.model) };
}

// ---- the wallet tab ----------------------------------------------------------

interface UserArgs {
  userId: string;
}

const byUserId = (a: UserArgs): RequestParams => ({ userId: a.userId });

/** How the rider holds the bike (`BikeOwnership`); the empty text when none came. */
export const assetsState = operation('wallet/myAssetsState', byUserId, (obj) => textOf(obj));

/** The packages the rider holds, in server order; null when the payload is no list. */
export const userPackages = operation(
  'wallet/userPostage',
  byUserId,
  (obj): UserPackageRecord[] | null =>
    Array.isArray(obj) ? (recordsIn(obj) as UserPackageRecord[]) : null,
);

/** The rider's bike; null without one. */
export const userBike = operation('assets/userCar', byUserId, heldAssetOf);

/** The rider's battery; null without one. */
export const userBattery = operation('assets/userBat', byUserId, heldAssetOf);

export interface PackageListArgs {
  regionCode: string;
  configType: PackageKind;
  merchantId: string;
  model: string;
}

/** The packages on sale for a region, a kind and the rider's asset, in the order shown. */
export const packageList = operation(
  'base/list',
  (a: PackageListArgs): RequestParams => ({
    regionCode: a.regionCode,
    configType: a.configType,
    merchantId: a.merchantId,
    model: a.model,
  }),
  (obj): PackageRecord[] =>
    recordsIn(obj).map((raw) => packageRecordOf(raw as Record<string, unknown>)),
);

// ---- the purchase --------------------------------------------------------------

/** The rider's coupons judged against an amount (two decimals); null when no list came. */
export const useCoupon = operation(
  'useCoupon',
  (a: { amountMax: string }): RequestParams => ({ amountMax: a.amountMax }),
  usableCouponsOf,
);

/**
 * The overdue test before a bike rental package is bought: the days left of the
 * rider's bike rental package, below 0 when overdue. Null unless the reply holds
 * a `surplusNum` that is a number (a text does not count).
 */
export const overdueDays = operation(
  'assets/verificationUserAsstsDays',
  byUserId,
  (obj): number | null =>
    isRecord(obj) && typeof obj.surplusNum === 'number' && Number.isFinite(obj.surplusNum)
      ? obj.surplusNum
      : null,
);

export interface ShoppingArgs {
  /** The bike rental package and its count, when one is bought. */
  bike?: { id: string | number; count: number };
  /** The battery package and its count, when one is bought. */
  battery?: { id: string | number; count: number };
  userId: string;
  payType: string;
  hintFlag: 0 | 1;
  /** Sent only when not empty. */
  couponId: string;
}

/** The package order; the reply's `obj` is the order to pay, null when none came. */
export const shopping = operation(
  'wallet/shopping',
  (a: ShoppingArgs): RequestParams => {
    const params: RequestParams = {};
    if (a.bike) {
      params.postageId = textOf(a.bike.id);
      params.postageNum = String(a.bike.count);
    }
    if (a.battery) {
      params.batPostageId = textOf(a.battery.id);
      params.batPostageNum = String(a.battery.count);
    }
    params.userId = a.userId;
    params.payType = a.payType;
    params.hintFlag = String(a.hintFlag);
    if (a.couponId) params.couponId = a.couponId;
    return params;
  },
  payOrderOf,
);

/** The purchase notice of a kind of package. */
export const PostageRuleLabels: Readonly<Record<PackageKind, string>> = {
  '0': 'car_postage_rule',
  '1': 'battery_postage_rule',
};

// ---- purchase history and coupons ----------------------------------------------

/** One package purchase, as the history shows it: every field as text, as received. */
export interface PurchaseRecord {
  postageName: string;
  configTypeStr: string;
  /** "0" bike rental package; any other value is shown as a battery package. */
  configType: string;
  /** "0" WeChat Pay, "1" Alipay. */
  payType: string;
  total: string;
  postagePrice: string;
  postageNum: string;
  postageTotal: string;
  code: string;
  /** Days one unit is valid. */
  cycle: string;
  createDateStr: string;
}

const purchaseFields = [
  'postageName',
  'configTypeStr',
  'configType',
  'payType',
  'total',
  'postagePrice',
  'postageNum',
  'postageTotal',
  'code',
  'cycle',
  'createDateStr',
] as const;

export function purchaseRecordOf(raw: Record<string, unknown>): PurchaseRecord {
  return textFields(raw, purchaseFields);
}

/** Days a purchase is valid: a unit's days times the units; empty when either is no number. */
export function validityDays(purchase: PurchaseRecord): string {
  const cycle = numberOf(purchase.cycle);
  const count = numberOf(purchase.postageNum);
  if (cycle === null || count === null) return '';
  const days = cycle * count;
  return Number.isFinite(days) ? String(days) : '';
}

/** The rider's package purchases, one page. */
export const purchaseList = operation(
  'wallet/userPostageList',
  (a: UserPageArgs): RequestParams => ({ userId: a.userId, current: a.current, size: a.size }),
  (obj): PageReply<PurchaseRecord> | null => pageOf(obj, purchaseRecordOf),
);

/** The coupon tabs by index: the `state` each asks for and the text of its empty view. */
export const CouponTabs = [
  { title: '未使用', state: '1', emptyText: '没有可用优惠券' },
  { title: '已使用', state: '2', emptyText: '没有已用优惠券' },
  { title: '已失效', state: '3', emptyText: '没有已失效优惠券' },
] as const;

export type CouponTabIndex = 0 | 1 | 2;

export interface CouponPageArgs extends PageArgs {
  state: string;
}

/** The rider's coupons in one state, one page (the rider is known by the session). */
export const couponList = operation(
  'byCoupon',
  (a: CouponPageArgs): RequestParams => ({ state: a.state, current: a.current, size: a.size }),
  (obj): PageReply<CouponRecord> | null => pageOf(obj, couponRecordOf),
);
