// The stand-in's data for packages for sale, coupons, package orders.
import { dayAfter, dayOf, daysAfter, timeOf } from './calendar.ts';
import type { PayOrderBase } from './payOrders.ts';

/** A package a rider holds, as wallet/userPostage answers it. */
export interface PackageRecord {
  id: string;
  configType: '0' | '1';
  postageId: string;
  postageType: string;
  postageTypeStr: string;
  surplus: string;
  frequency: number;
  endTime: string;
  createDate: string;
}

/** A package on sale (what base/list answers, plus the stand-in's own filters). */
export interface SalePackage {
  id: string;
  name: string;
  /** Yuan, as the server sends it. */
  price: number;
  originalPrice: number;
  regionCode: string;
  regionName: string;
  /** "0" bike rental, "1" battery. */
  configType: '0' | '1';
  /** Battery packages: "0" unlimited swaps, "1" a number of swaps. */
  type: '0' | '1';
  /** Days one unit lasts. */
  cycle: number;
  /** Count packages: swaps per unit. */
  frequency: number;
  /** Sold only with assets of this merchant; null: any merchant. */
  merchantId: string | null;
  /** Sold only for this model; null: any model. */
  model: string | null;
}

/**
 * "1" not yet used, "2" used, "3" expired (the `state` byCoupon is asked for).
 * A coupon not yet used whose validity has ended counts as expired.
 */
export type CouponState = '1' | '2' | '3';

export interface SeedCoupon {
  id: string;
  /** The rider who holds it. */
  userId: string;
  state: CouponState;
  /** Yuan. */
  amount: number;
  amountRef: string;
  name: string;
  info: string;
  /** First and last day of validity, "YYYY-MM-DD". */
  startTime: string;
  endTime: string;
  /** Used or expired coupons: when that happened; empty otherwise. */
  invalidTime: string;
  /** The least order amount (yuan) the coupon applies to. */
  minAmount: number;
}

/** A package order as wallet/shopping received it, with the package as it was sold. */
export interface PackageOrder extends PayOrderBase {
  kind: 'package';
  packageId: string;
  /** The package on sale when the order was placed: its name, price and validity. */
  sold: SalePackage;
  count: number;
  hintFlag: string;
  couponId: string;
  /** Two decimals: the price times the count, before the coupon. */
  subtotal: string;
}

export interface WalletDb {
  packages: SalePackage[];
  coupons: SeedCoupon[];
  orders: PackageOrder[];
}

/** The region the stand-in's packages are sold in. */
export interface SaleRegion {
  adcode: string;
  city: string;
}

function seedPackages(region: SaleRegion): SalePackage[] {
  const sale = (
    id: string,
    configType: '0' | '1',
    name: string,
    price: number,
    originalPrice: number,
    cycle: number,
    extra: Partial<SalePackage> = {},
  ): SalePackage => ({
    id,
    name,
    price,
    originalPrice,
    regionCode: region.adcode,
    regionName: region.city,
    configType,
    type: '0',
    cycle,
    frequency: 0,
    merchantId: null,
    model: null,
    ...extra,
  });
  return [
    sale('P-BIKE-30', '0', '月租车套餐', 99, 129, 30),
    sale('P-BIKE-90', '0', '季租车套餐', 279, 387, 90),
    sale('P-BIKE-365', '0', '年租车套餐', 999.9, 1548, 365),
    sale('P-BAT-30', '1', '包月换电', 19.9, 29.9, 30),
    sale('P-BAT-90', '1', '包季换电', 56.7, 89.7, 90),
    sale('P-BAT-180', '1', '半年换电', 109, 179.4, 180),
    sale('P-BAT-C30', '1', '30次换电卡', 39.9, 45, 60, { type: '1', frequency: 30 }),
    sale('P-BAT-C60', '1', '60次换电卡', 69.9, 90, 90, { type: '1', frequency: 60 }),
    sale('P-BAT-7', '1', '周卡', 5.5, 7, 7),
    // Sold elsewhere: never listed for the development region.
    sale('P-BAT-SH', '1', '上海包月换电', 25, 30, 30, {
      regionCode: '310101',
      regionName: '上海市',
    }),
  ];
}

type CouponTemplate = Omit<
  SeedCoupon,
  'id' | 'userId' | 'state' | 'invalidTime' | 'startTime' | 'endTime'
> & {
  /** Days of validity before and after the day of seeding. */
  since: number;
  until: number;
};

const templates: CouponTemplate[] = [
  {
    amount: 5,
    amountRef: '满10可用',
    name: '换电套餐立减券',
    info: '购买租电套餐可用',
    since: 33,
    until: 28,
    minAmount: 10,
  },
  {
    amount: 10,
    amountRef: '满50可用',
    name: '新人专享券',
    info: '购买任意套餐可用',
    since: 33,
    until: 56,
    minAmount: 50,
  },
  {
    // Runs out the day after tomorrow: near expiry.
    amount: 2.5,
    amountRef: '无门槛',
    name: '无门槛券',
    info: '购买任意套餐可用',
    since: 19,
    until: 2,
    minAmount: 0,
  },
  {
    amount: 30,
    amountRef: '满200可用',
    name: '租车套餐满减券',
    info: '购买租车套餐可用',
    since: 33,
    until: 87,
    minAmount: 200,
  },
  {
    amount: 100,
    amountRef: '满50可用',
    name: '整单免单券',
    info: '抵扣金额高于订单时按0.01元支付',
    since: 33,
    until: 178,
    minAmount: 50,
  },
];

/**
 * A rider's coupons: `unused` not yet used (valid today), `used` (on a day of
 * their validity before today), `expired` (their validity ended before today),
 * cycling through the templates; dated from `now`.
 */
function couponsOf(
  userId: string,
  counts: { unused: number; used: number; expired: number },
  now: Date,
): SeedCoupon[] {
  const todayText = dayOf(now);
  const out: SeedCoupon[] = [];
  const add = (state: CouponState, n: number) => {
    for (let i = 0; i < n; i += 1) {
      const { since, until, ...t } = templates[i % templates.length];
      const id = `C-${userId}-${state}${String(i + 1).padStart(2, '0')}`;
      // Used ones were used 1 to 18 days ago; expired ones ran out 1 to 20 days ago.
      const usedAt = daysAfter(now, -(1 + (i % 18)));
      usedAt.setHours(12, 0, 0, 0);
      const endTime =
        state === '3' ? dayAfter(todayText, -(1 + (i % 20))) : dayAfter(todayText, until);
      const startTime =
        state === '3' ? dayAfter(endTime, -(since + until)) : dayAfter(todayText, -since);
      out.push({
        ...t,
        id,
        userId,
        state,
        startTime,
        endTime,
        invalidTime: state === '2' ? timeOf(usedAt) : state === '3' ? `${endTime} 23:59:59` : '',
      });
    }
  };
  add('1', counts.unused);
  add('2', counts.used);
  add('3', counts.expired);
  return out;
}

export function seedWallet(region: SaleRegion, now: Date): WalletDb {
  return {
    packages: seedPackages(region),
    coupons: [
      // Several pages of each state.
      ...couponsOf('1003', { unused: 13, used: 12, expired: 11 }, now),
      ...couponsOf('1004', { unused: 3, used: 1, expired: 1 }, now),
      ...couponsOf('1005', { unused: 5, used: 2, expired: 2 }, now),
      // Only coupons no order can use any more.
      ...couponsOf('1006', { unused: 0, used: 2, expired: 1 }, now),
      // 1007 holds no coupon at all.
    ],
    orders: [],
  };
}
