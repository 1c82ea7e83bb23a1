// The requests of the app's frame: the version check at start and the
// deposit check behind the wallet tab.
import type { RequestParams } from '../common/HttpClient';
import { operation } from '../common/Operation';
import { recordOf } from '../common/Reply';

/** The server's current version for this platform ("1" Android, "2" iOS); null without a record. */
export const appVersionOp = operation(
  'base/appVersion',
  (a: { type: '1' | '2' }): RequestParams => ({ type: a.type }),
  (obj): Record<string, unknown> | null => recordOf(obj),
);

/** Whether the rider has a deposit record (the wallet opens only then). */
export const walletDepositOp = operation(
  'wallet/myDeposit',
  (a: { userId: string }): RequestParams => ({ userId: a.userId }),
  (obj): boolean => recordOf(obj) !== null,
);
