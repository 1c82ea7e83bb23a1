// The Mine tab's lists: the rider's swap records and package purchases.
import { page, pageArgs } from '../paging.ts';
import { riderById, type Rider } from '../seed.ts';
import { fail, ok, signedOut, type OpContext, type OpTable, type Reply } from '../types.ts';

/** The session's rider, refused when the request names another one. */
function askingRider(ctx: OpContext): Rider | Reply {
  const r = riderById(ctx.db, ctx.userId);
  if (!r) return signedOut();
  const asked = ctx.get('userId');
  if (asked !== undefined && asked !== r.id) return fail('无权查看该用户');
  return r;
}

function isReply(x: Rider | Reply): x is Reply {
  return 'code' in x;
}

export const ops: OpTable = {
  // The rider's swaps, newest first.
  'orderAssets/list': (ctx) => {
    const r = askingRider(ctx);
    if (isReply(r)) return r;
    const { current, size } = pageArgs(ctx);
    return ok(page(ctx.db.mine.swaps[r.id] ?? [], current, size));
  },

  // The rider's package purchases, newest first.
  'wallet/userPostageList': (ctx) => {
    const r = askingRider(ctx);
    if (isReply(r)) return r;
    const { current, size } = pageArgs(ctx);
    return ok(page(ctx.db.mine.purchases[r.id] ?? [], current, size));
  },
};
