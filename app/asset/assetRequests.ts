// The asset screen's requests as its steps await them: an outcome comes only
// while the screen is open (after its close a step simply never goes on), and
// a list the rider asked for says by a toast when it cannot be shown.
import { askOperation, type OpOutcome, type Operation } from '../common/Operation';
import { valueOrTell } from '../common/outcomeReport';
import { RequestFailedText } from '../common/Reply';
import type { SpinnerUse } from '../common/ScreenSpinner';

/** What every step of the asset screen needs of it. */
export interface AssetRequestHost {
  /** The screen's spinner. */
  readonly spinner: SpinnerUse;
  /** False once the screen is closed. */
  isOpen(): boolean;
}

/** Posts an operation; its outcome comes only while the screen is open. */
export function askWhileOpen<A, T>(
  host: AssetRequestHost,
  op: Operation<A, T>,
  args: A,
): Promise<OpOutcome<T>> {
  return new Promise((resolve) => {
    void askOperation(op, args).then((outcome) => {
      if (host.isOpen()) resolve(outcome);
    });
  });
}

/** A list the rider asked for: its entries, or null after a toast (also when it holds none). */
export async function requestList<A, T>(
  host: AssetRequestHost,
  op: Operation<A, T[]>,
  args: A,
  emptyText: string,
): Promise<T[] | null> {
  const outcome = await askWhileOpen(host, op, args);
  const read = valueOrTell(host.spinner, outcome, 'toast', RequestFailedText);
  if (!read) return null;
  if (read.value.length === 0) {
    host.spinner.toast(emptyText);
    return null;
  }
  host.spinner.hide();
  return read.value;
}
