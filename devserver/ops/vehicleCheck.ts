import { riderById } from '../seed.ts';
import { fail, ok, signedOut, type OpTable } from '../types.ts';

export const ops: OpTable = {
  // 1 when a vehicle is bound to the session's rider, else 0. Without keys it relies on the
  // session; a userId naming another rider is refused.
  'assets/verificationAssts': (ctx) => {
    const r = riderById(ctx.db, ctx.userId);
    if (!r) return signedOut();
    const asked = ctx.get('userId');
    if (asked !== undefined && asked !== r.id) return fail('无权查看该用户');
    return ok(r.vehicleBound ? 1 : 0);
  },
};
