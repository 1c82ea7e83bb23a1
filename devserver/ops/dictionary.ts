import { fail, ok, type OpTable } from '../types.ts';

export const ops: OpTable = {
  // Public reference data: no session needed. An unknown type is an empty dictionary.
  'dict/search': (ctx) => {
    const type = ctx.get('type') ?? '';
    if (!type) return fail('缺少字典类型');
    return ok((ctx.db.dict[type] ?? []).map((e) => ({ ...e })));
  },
};
