// Runs one operation of a family's table on a database, as the server would
// for a request with these form fields from the session of `userId`.
import type { Db } from '../seed.ts';
import type { OpContext, OpTable, Reply } from '../types.ts';

export function callOp(
  table: OpTable,
  op: string,
  fields: Array<[string, string]>,
  userId: string | null,
  db: Db,
  origin = 'http://127.0.0.1',
): Reply {
  const ctx: OpContext = {
    op,
    fields,
    get: (name) => fields.find(([k]) => k === name)?.[1],
    userId,
    db,
    signIn: () => {},
    signOut: () => {},
    files: [],
    origin,
  };
  return table[op](ctx) as Reply;
}
