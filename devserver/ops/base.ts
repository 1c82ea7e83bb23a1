import { ok, type OpTable } from '../types.ts';

export const ops: OpTable = {
  // Nothing to update unless a test scripts another answer.
  'base/appVersion': () =>
    ok({ status: '0', verion: '1.0.144', url: '', details: '', updateTime: '2026-12-01' }),
};
