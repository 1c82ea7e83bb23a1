// The checks before a binding starts on the asset screen. Adding a bike: the
// region known, the rider certified, no binding application awaiting review,
// then the deal states to choose from. Adding a battery: the same without the
// region, then the battery again. A tap on a card awaiting review: the review
// check alone. Each step says why it stops in an alert; the deal states by a toast.
import { alertMessage, alertOffer, saveUserInfo } from '../common/AppUtils';
import type { DictEntry } from '../common/DictEntry';
import { notCertifiedText, regionMissingText } from '../common/gateTexts';
import type { Operation } from '../common/Operation';
import { valueOrTell } from '../common/outcomeReport';
import { RequestFailedText, textOf } from '../common/Reply';
import { dictSearchOp, userRecordOp } from '../common/sharedOps';
import { storedUserId } from '../common/UserInfoStore';
import { variables } from '../common/variables';
import { frameVersionOp } from './assetOps';
import { askWhileOpen, requestList, type AssetRequestHost } from './assetRequests';

export { notCertifiedText, regionMissingText };
export const pendingReviewText = '您已提交过绑定申请，请等待商家审核通过';
const noDealStateText = '暂时没有可使用的车辆使用方式';
const noUserText = '获取用户信息失败，请稍后重试';

/** What the gates need of the asset screen. */
export interface AssetAddGateHost extends AssetRequestHost {
  push(route: 'Certification'): void;
  /** Shows the deal-state chooser with these entries. */
  showDealStates(entries: DictEntry[]): void;
  /** Loads the battery tab, saying so when the rider holds none. */
  loadBatteryWithNotice(): void;
}

/** Whether the region is known; else the alert that says it is not. */
export function regionKnown(): boolean {
  if (variables.adCode) return true;
  alertMessage(regionMissingText);
  return false;
}

export class AssetAddGate {
  /** A gate or a review check is under way: presses meanwhile start nothing. */
  private running = false;

  constructor(private readonly host: AssetAddGateHost) {}

  /** Adding a bike: region, certification, no pending application, then the deal states. */
  _addBikeBtnClick(): void {
    if (this.running || !regionKnown()) return;
    void this.run(async (userId) => {
      if (!(await this._requestUserInfoData(userId))) return;
      if (!(await this._requestFrameVersion(userId))) return;
      await this._requestDealStateData();
    });
  }

  /** Adding a battery: certification and no pending application, then the battery again. */
  _noBatteryBtnClick(): void {
    if (this.running) return;
    void this.run(async (userId) => {
      if (!(await this._requestUserInfoData(userId))) return;
      if (!(await this._requestFrameVersion(userId))) return;
      this.host.spinner.hide();
      this.host.loadBatteryWithNotice();
    });
  }

  /** A tap on a binding that awaits review: only the pending-application check. */
  _reviewCheck(): void {
    if (this.running) return;
    void this.run(async (userId) => {
      if (await this._requestFrameVersion(userId)) this.host.spinner.hide();
    });
  }

  private async run(steps: (userId: string) => Promise<void>): Promise<void> {
    this.running = true;
    try {
      this.host.spinner.show();
      await steps(await storedUserId());
    } finally {
      this.running = false;
    }
  }

  /** The rider's record, kept, then certified or the offer to certify. */
  async _requestUserInfoData(userId: string): Promise<boolean> {
    const read = await this.ask(userRecordOp, { userId }, noUserText);
    if (!read) return false;
    const record = read.value;
    if (!record) {
      // A "00" without a record carries a success text: say what went wrong instead.
      this.host.spinner.hide();
      alertMessage(noUserText);
      return false;
    }
    await saveUserInfo(record);
    if (!this.host.isOpen()) return false;
    if (textOf(record.idcardState) === '1') return true;
    this.host.spinner.hide();
    alertOffer(notCertifiedText, () => this.host.push('Certification'));
    return false;
  }

  /** No binding application awaits review; the spinner stays up when it passes. */
  async _requestFrameVersion(userId: string): Promise<boolean> {
    const read = await this.ask(frameVersionOp, { userId }, RequestFailedText);
    if (!read) return false;
    if (!read.value) return true;
    this.host.spinner.hide();
    alertMessage(pendingReviewText);
    return false;
  }

  /** A step's "00" payload; else null once the spinner is down and an alert said why. */
  private async ask<A, T>(
    op: Operation<A, T>,
    args: A,
    fallback: string,
  ): Promise<{ value: T } | null> {
    const outcome = await askWhileOpen(this.host, op, args);
    return valueOrTell(this.host.spinner, outcome, 'alert', fallback);
  }

  async _requestDealStateData(): Promise<void> {
    const entries = await requestList(
      this.host,
      dictSearchOp,
      { type: 'deal_state' },
      noDealStateText,
    );
    if (entries) this.host.showDealStates(entries);
  }
}
