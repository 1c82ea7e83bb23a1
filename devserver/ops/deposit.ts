import { riderById } from '../seed.ts';
import { fail, ok, signedOut, type OpTable } from '../types.ts';

export const ops: OpTable = {
  // The session's rider's deposit record, or null without one.
  'wallet/myDeposit': (ctx) => {
    const r = riderById(ctx.db, ctx.userId);
    if (!r) return signedOut();
    const asked = ctx.get('userId');
    if (asked !== undefined && asked !== r.id) return fail('无权查看该用户');
    return ok(r.deposit);
  },
};
