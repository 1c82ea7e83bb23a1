import { BaseScreen } from '../common/BaseScreen';
import { isTrueLike } from '../common/Reply';
import { storedUserId } from '../common/UserInfoStore';
import { reportOp, type ReportArgs } from './mineOps';

/**
 * The feedback and repair forms: each sends its text through `message/add`
 * under the spinner, and leaves with "提交成功" once the server took it.
 */
export abstract class ReportFormScreen<P, S> extends BaseScreen<P, S> {
  /** Sends the report as the stored rider; `done` runs once the outcome is in. */
  protected async _sendReport(report: Omit<ReportArgs, 'uid'>, done: () => void): Promise<void> {
    this.spinner.show();
    const uid = await storedUserId();
    if (!this.isScreenMounted) return;
    this.request(
      reportOp,
      { ...report, uid },
      {
        spinner: false,
        onSuccess: (_value, reply) => {
          done();
          if (isTrueLike(reply.reply.success)) {
            this.spinner.toast('提交成功');
            this.pop();
          } else {
            this.spinner.toast(reply.msg);
          }
        },
        onError: (reply) => {
          done();
          this.spinner.toast(reply.msg);
        },
        onFailure: (detail) => {
          done();
          this.spinner.failureToast(detail);
        },
      },
    );
  }
}
