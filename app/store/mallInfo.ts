import { postOperation } from '../common/Operation';
import { replyMsgOr, textOf } from '../common/Reply';
import type { ScreenSpinner } from '../common/ScreenSpinner';
import { mallInfo } from './mallOps';

/**
 * `mall/info` under the screen's spinner: a merchant for the merchant detail, a
 * listing for the mall bike page. The record goes to `onRecord`; anything else is
 * a toast (`notFound` when the server says nothing). Once the screen is closed
 * (`isOpen` false) the answer is dropped.
 */
export function requestMallInfo(
  id: unknown,
  spinner: ScreenSpinner,
  notFound: string,
  isOpen: () => boolean,
  onRecord: (record: Record<string, unknown>) => void,
): void {
  spinner.show();
  postOperation(
    mallInfo,
    { id: textOf(id) },
    (reply) => {
      if (!isOpen()) return;
      if (reply.ok && reply.value) {
        spinner.hide();
        onRecord(reply.value);
        return;
      }
      spinner.toast(replyMsgOr(reply, notFound));
    },
    (_error, detail) => {
      if (isOpen()) spinner.failureToast(detail);
    },
  );
}
