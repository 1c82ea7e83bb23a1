// How a request the rider started says that it could not go on, for the
// modules beside a screen that await their requests (`askOperation`).
import { alertMessage, alertMessageForRequestFailure } from './AppUtils';
import type { OpOutcome } from './Operation';
import { replyMsgOr } from './Reply';
import type { SpinnerUse } from './ScreenSpinner';

/**
 * The payload of a "00" reply; else null once the rider has been told why,
 * by a toast in place of the spinner or, with the spinner gone, an alert
 * "提示": "网络异常" with the detail, or the reply's text (else `fallback`, else
 * the Hud's and the alert's own request-failed text). On "00" the spinner is
 * left as it is.
 */
export function valueOrTell<T>(
  spinner: SpinnerUse,
  outcome: OpOutcome<T>,
  tell: 'toast' | 'alert',
  fallback = '',
): { value: T } | null {
  if ('reply' in outcome && outcome.reply.ok) return { value: outcome.reply.value };
  if (tell === 'toast') {
    if ('failure' in outcome) spinner.failureToast(outcome.failure);
    else spinner.toast(replyMsgOr(outcome.reply.reply, fallback));
    return null;
  }
  spinner.hide();
  if ('failure' in outcome) alertMessageForRequestFailure(outcome.failure);
  else alertMessage(replyMsgOr(outcome.reply.reply, fallback));
  return null;
}
