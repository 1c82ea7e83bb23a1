import { apiUrl } from '../common/AppConstants';
import { HttpClient } from '../common/HttpClient';
import { isRecordObj, textOf } from '../common/MerchantRecord';
import type { ScreenSpinner } from '../common/ScreenSpinner';

/**
 * `mall/info` under the screen's spinner: a merchant for the merchant detail, a
 * listing for the mall bike page. The record goes to `onRecord`; anything else is
 * a toast (`notFound` when the server says nothing). Once the screen is closed
 * (`isOpen` false) the answer is dropped.
 */
export function requestMallInfo<T>(
  id: unknown,
  spinner: ScreenSpinner,
  notFound: string,
  isOpen: () => boolean,
  onRecord: (record: T) => void,
): void {
  spinner.show();
  HttpClient.post<T>(
    apiUrl('mall/info'),
    { id: textOf(id) },
    (reply) => {
      if (!isOpen()) return;
      if (reply.code === '00' && isRecordObj(reply.obj)) {
        spinner.hide();
        onRecord(reply.obj as T);
        return;
      }
      spinner.toast(textOf(reply.msg) || notFound);
    },
    (_error, detail) => {
      if (isOpen()) spinner.failureToast(detail);
    },
  );
}
