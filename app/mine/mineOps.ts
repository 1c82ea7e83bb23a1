// The Mine area's requests.
import { operation } from '../common/Operation';
import { recordOf } from '../common/Reply';

const ignored = (): null => null;

// ---- settings and licences

/** Cancels the account of the rider with this id for good. */
export const cancellationOp = operation(
  'cancellation',
  (a: { id: string }) => ({ id: a.id }),
  ignored,
);

/** The region's record; `photoCover` lists its licence pictures. */
export const baseRegionOp = operation(
  'base/baseRegion',
  (a: { code: string }) => ({ code: a.code }),
  (obj) => recordOf<{ photoCover?: unknown }>(obj),
);
