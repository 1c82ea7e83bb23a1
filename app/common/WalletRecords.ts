// The wallet's records that route parameters carry: packages on sale and coupons.

/** A package on sale (`base/list`). */
export interface PackageRecord {
  /** Sent back as `postageId` or `batPostageId`, as received. */
  id: string | number;
  name: string;
  /** The unit price as received (a number or a decimal text); null when the package has none. */
  price: number | string | null;
  /** The list price as received, shown struck through. */
  originalPrice: string;
  /** The city where the package applies. */
  regionName: string;
  configType: string;
  /** Battery packages: "0" unlimited swaps, "1" valid for `cycle` days. */
  type: string;
  /** Days one unit of the package lasts. */
  cycle: string;
}

/**
 * A coupon (`useCoupon`, `byCoupon`). The empty record `{}` stands for no
 * coupon wherever a choice is passed.
 */
export interface CouponRecord {
  /** Sent as `couponId`; compared to find a choice among the usable coupons. */
  id?: string | number;
  /** The value in yuan as received (a number, or a decimal text). */
  amount?: number | string;
  /** The short line under the amount. */
  amountRef?: string;
  name?: string;
  info?: string;
  startTime?: string;
  endTime?: string;
  /** `byCoupon` only: when the coupon was used or ran out. */
  invalidTime?: string;
  /** "1": near expiry. */
  flag?: string;
  /** `useCoupon` only: "1" usable for the amount asked. */
  useFlag?: string;
  /** Written by the app on a `useCoupon` record: usable for the amount asked. */
  tv_usable?: boolean;
  /** Written by the coupon tabs on a `byCoupon` record: the tab that loaded it. */
  tv_tabNum?: number;
}
