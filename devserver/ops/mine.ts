// The Mine tab's lists: the rider's swap records, package purchases and coupons by state.
import { today } from '../calendar.ts';
import { couponTab, shownCoupon } from '../coupons.ts';
import { page, pageArgs } from '../paging.ts';
import { isReply, sessionRider } from '../session.ts';
import { fail, ok, type OpTable } from '../types.ts';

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

  // The session's coupons in one state on today's date: "1" not yet used, "2"
  // used, "3" expired (also one not used whose validity has ended).
  byCoupon: (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const state = ctx.get('state') ?? '';
    if (state !== '1' && state !== '2' && state !== '3') return fail('优惠券状态错误');
    const { current, size } = pageArgs(ctx);
    const day = today();
    const coupons = ctx.db.wallet.coupons.filter(
      (c) => c.userId === r.id && couponTab(c, day) === state,
    );
    const p = page(coupons, current, size);
    return ok({ ...p, records: p.records.map((c) => shownCoupon(c, day)) });
  },
};
