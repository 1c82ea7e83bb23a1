// The asset screen's requests as its steps await them: an outcome comes only
// while the screen is open (after its close a step simply never goes on), and
// a request the rider started says what went wrong by a toast.
import { askOperation, type OpOutcome, type Operation } from '../common/Operation';
import { replyMsgOr } from '../common/Reply';
import type { ScreenSpinner } from '../common/ScreenSpinner';

/** A failure reply that carries no text of its own. */
export const requestFailedText = '请求失败，请稍后重试';

export type AssetSpinner = Pick<ScreenSpinner, 'show' | 'hide' | 'toast' | 'failureToast'>;

/** What every step of the asset screen needs of it. */
export interface AssetRequestHost {
  /** The screen's spinner. */
  readonly spinner: AssetSpinner;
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

/**
 * The payload of a "00" reply; else null after the toast: the server's text
 * (or "请求失败，请稍后重试" for none), or "网络异常" with the detail.
 */
export function valueOrToast<T>(spinner: AssetSpinner, outcome: OpOutcome<T>): { value: T } | null {
  if ('failure' in outcome) {
    spinner.failureToast(outcome.failure);
    return null;
  }
  const { reply } = outcome;
  if (!reply.ok) {
    spinner.toast(replyMsgOr(reply.reply, requestFailedText));
    return null;
  }
  return { value: reply.value };
}

/** A list the rider asked for: its entries, or null after a toast (also when it holds none). */
export async function requestList<A, T>(
  host: AssetRequestHost,
  op: Operation<A, T[]>,
  args: A,
  emptyText: string,
): Promise<T[] | null> {
  const read = valueOrToast(host.spinner, await askWhileOpen(host, op, args));
  if (!read) return null;
  if (read.value.length === 0) {
    host.spinner.toast(emptyText);
    return null;
  }
  host.spinner.hide();
  return read.value;
}
