// How the stand-in judges a coupon on a day: which tab it belongs to, whether
// an order may use it, whether it is near its end, and what the lists send.
import { daysBetween } from './calendar.ts';
import type { CouponState, SeedCoupon } from './walletSeed.ts';

/** A coupon not yet used is near expiry when it runs out within this many days. */
export const NEAR_EXPIRY_DAYS = 3;

/** The state a coupon is listed under on `day`: a coupon whose validity has ended is expired. */
export function couponTab(c: SeedCoupon, day: string): CouponState {
  if (c.state === '2') return '2';
  if (c.state === '3' || c.endTime < day) return '3';
  return '1';
}

/** Whether a coupon can be used on `day`: not yet used, and the day within its validity. */
export function couponValidOn(c: SeedCoupon, day: string): boolean {
  return couponTab(c, day) === '1' && c.startTime <= day;
}

/** Whether a coupon takes money off an order of this many fen on `day`. */
export function couponFits(c: SeedCoupon, amountFen: number, day: string): boolean {
  return couponValidOn(c, day) && amountFen >= Math.round(c.minAmount * 100);
}

/** "1" for a coupon not yet used that runs out within NEAR_EXPIRY_DAYS of `day`. */
export function nearExpiryFlag(c: SeedCoupon, day: string): string {
  return couponTab(c, day) === '1' && daysBetween(day, c.endTime) <= NEAR_EXPIRY_DAYS ? '1' : '0';
}

/** When a used or expired coupon became so, as byCoupon tells it; empty for one not yet used. */
export function invalidTimeOf(c: SeedCoupon, day: string): string {
  if (c.invalidTime) return c.invalidTime;
  return couponTab(c, day) === '3' ? `${c.endTime} 23:59:59` : '';
}

/** A coupon as the lists send it, without the stand-in's own bookkeeping. */
export function shownCoupon(c: SeedCoupon, day: string): Record<string, unknown> {
  return {
    id: c.id,
    amount: c.amount,
    amountRef: c.amountRef,
    name: c.name,
    info: c.info,
    startTime: c.startTime,
    endTime: c.endTime,
    invalidTime: invalidTimeOf(c, day),
    flag: nearExpiryFlag(c, day),
  };
}
