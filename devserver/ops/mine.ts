// The Mine tab's lists: the rider's swap records, package purchases and coupons by state.
import { page, pageArgs } from '../paging.ts';
import { isReply, sessionRider } from '../session.ts';
import { fail, ok, type OpTable } from '../types.ts';
import type { SeedCoupon } from '../walletSeed.ts';

/** A coupon as byCoupon sends it: without the stand-in's own bookkeeping. */
function couponOf({ userId: _u, state: _s, minAmount: _m, ...shown }: SeedCoupon) {
  return shown;
}

export const ops: OpTable = {
  // The rider's swaps, newest first.
  'orderAssets/list': (ctx) => {
    const r = sessionRider(ctx, 'userId');
    if (isReply(r)) return r;
    const { current, size } = pageArgs(ctx);
    return ok(page(ctx.db.mine.swaps[r.id] ?? [], current, size));
  },

  // The rider's package purchases, newest first.
  'wallet/userPostageList': (ctx) => {
    const r = sessionRider(ctx, 'userId');
    if (isReply(r)) return r;
    const { current, size } = pageArgs(ctx);
    return ok(page(ctx.db.mine.purchases[r.id] ?? [], current, size));
  },

  // The session's coupons in one state: "1" not yet used, "2" used, "3" expired.
  byCoupon: (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const state = ctx.get('state') ?? '';
    if (state !== '1' && state !== '2' && state !== '3') return fail('优惠券状态错误');
    const { current, size } = pageArgs(ctx);
    const coupons = ctx.db.wallet.coupons.filter((c) => c.userId === r.id && c.state === state);
    const p = page(coupons, current, size);
    return ok({ ...p, records: p.records.map(couponOf) });
  },
};
