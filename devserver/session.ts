// The rider an operation answers for: the session's, and no other.
import { riderById, type Rider } from './seed.ts';
import { fail, signedOut, type OpContext, type Reply } from './types.ts';

/**
 * The session's rider, or the reply that refuses the request: "07" without a
 * session, and a refusal when the user id sent under `idKey` names another rider.
 */
export function sessionRider(ctx: OpContext, idKey?: string): Rider | Reply {
  const r = riderById(ctx.db, ctx.userId);
  if (!r) return signedOut();
  if (idKey) {
    const asked = ctx.get(idKey);
    if (asked !== undefined && asked !== r.id) return fail('无权操作该用户');
  }
  return r;
}

export function isReply(value: Rider | Reply): value is Reply {
  return 'code' in value;
}
