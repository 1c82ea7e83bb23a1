// What a scanned or typed code leads to, by the scanner's mode: a bike or a
// battery looked up for the binding forms (with the exchange rule when it is
// an exchange), a cabinet box opened (the server may ask the rider to confirm),
// or a cabinet's code decoded and handed back.
import { AppAlert } from '../common/AppAlert';
import { isIOS } from '../common/AppPlatform';
import { alertMessage, alertMessageForRequestFailure } from '../common/AppUtils';
import { stepFailureText, type OpReply, type Operation } from '../common/Operation';
import { ReplyCode, replyMsgOr } from '../common/Reply';
import type {
  AssetBindingParams,
  ScanMode,
  ScanParams,
  ScannedAssetRecord,
} from '../common/RouteParams';
import { dictRuleOp } from '../common/sharedOps';
import { storedUserId } from '../common/UserInfoStore';
import { variables } from '../common/variables';
import { batteryByCodeOp, bikeByCodeOp, boxDecodeOp, boxOpenOp } from './scanOps';

/** The record for the bike form: chosen fields of the received one, absent ones left out. */
export function bikeFormRecord(
  received: Readonly<AssetBindingParams>,
  scanned: ScannedAssetRecord,
): AssetBindingParams {
  const next: AssetBindingParams = { obj: scanned };
  if (received.dealState !== undefined) next.dealState = received.dealState;
  if (received.cover !== undefined) next.cover = received.cover;
  if (received.isEditBike !== undefined) next.isEditBike = received.isEditBike;
  if (received.promotionCode !== undefined) next.promotionCode = received.promotionCode;
  if (received.merchantAssetsOrder !== undefined)
    next.lastMerchantAssetsOrder = received.merchantAssetsOrder;
  if (received.isExchangeBike !== undefined) next.isExchangeBike = received.isExchangeBike;
  if (received.merchantId !== undefined) next.merchantId = received.merchantId;
  if (received.carId !== undefined) next.carId = received.carId;
  return next;
}

/** How the screen's request hands its outcome over (the spinner is down by then). */
export interface LookupHandlers<T> {
  onSuccess(value: T, reply: OpReply<T> & { ok: true }): void;
  onError(reply: OpReply<T> & { ok: false }): void;
  onFailure(detail: string): void;
}

/** What the lookups need of the scanner screen. */
export interface ScanLookupHost {
  /** A request under the spinner; replies after the screen closed are dropped. */
  request<A, T>(op: Operation<A, T>, args: A, handlers: LookupHandlers<T>): void;
  readonly spinner: { show(): void };
  /** False once the screen is closed. */
  isMounted(): boolean;
  /** Replaces the scanner by the bike or battery form. */
  openForm(route: 'AddBike' | 'AddBattery', record: AssetBindingParams): void;
  /** Replaces the scanner by the result of a box opening. */
  openResult(success: boolean): void;
  pop(): void;
  /** The camera reads again (a failed lookup has been told). */
  scanAgain(): void;
}

export class ScanLookup {
  /** The code being handled. */
  private code = '';
  /** A box opening is on its way: nothing else may be sent for this code. */
  private boxOpening = false;

  constructor(
    private readonly mode: ScanMode,
    private readonly params: Readonly<ScanParams>,
    private readonly host: ScanLookupHost,
  ) {}

  /** A code taken: the mode's request, or the code straight back (typed, mode "getCode"). */
  handleCode(code: string, fromCamera: boolean): void {
    // The box of the code on its way is the one opened; another code waits for its answer.
    if (this.boxOpening) return;
    this.code = code;
    switch (this.mode) {
      case 'bike':
        this._requestForBikeCode();
        return;
      case 'battery':
        void this._requestForBatteryCode();
        return;
      case 'box':
        void this._requestForBoxCode('1');
        return;
      case 'getCode':
        if (fromCamera) this._requestDecodeBoxCode();
        else this.giveCodeBack(code);
        return;
    }
  }

  /** A lookup failed: tell the rider, and scan again once the alert is closed. */
  private alertAndScanAgain(text: string): void {
    AppAlert.show('提示', text, [{ text: '确定', onPress: () => this.host.scanAgain() }], {
      cancelable: false,
    });
  }

  private lookupFailure(reply: OpReply<unknown>, missing: string): void {
    // A "00" reply without a record carries a success text; say what is missing instead.
    this.alertAndScanAgain(stepFailureText(reply, missing));
  }

  _requestForBikeCode(): void {
    this.host.request(
      bikeByCodeOp,
      { code: this.code },
      {
        onSuccess: (scanned, reply) => {
          if (!scanned) {
            this.lookupFailure(reply, '未查询到该车辆信息');
            return;
          }
          const record = bikeFormRecord(this.params as AssetBindingParams, scanned);
          if (record.isExchangeBike) this._requestExchangeBikeRuleData(record);
          else this.host.openForm('AddBike', record);
        },
        onError: (reply) => this.lookupFailure(reply, '未查询到该车辆信息'),
        onFailure: () => this.alertAndScanAgain('网络错误'),
      },
    );
  }

  async _requestForBatteryCode(): Promise<void> {
    const { host } = this;
    host.spinner.show();
    const userId = await storedUserId();
    if (!host.isMounted()) return;
    host.request(
      batteryByCodeOp,
      { code: this.code, userId, regionCode: variables.adCode },
      {
        onSuccess: (scanned, reply) => {
          if (!scanned) {
            this.lookupFailure(reply, '未查询到该电池信息');
            return;
          }
          const record: AssetBindingParams = {
            ...(this.params as AssetBindingParams),
            obj: scanned,
          };
          if (record.isExchangeBike) this._requestExchangeBatteryRuleData(record);
          else host.openForm('AddBattery', record);
        },
        onError: (reply) => this.lookupFailure(reply, '未查询到该电池信息'),
        onFailure: () => this.alertAndScanAgain('网络错误'),
      },
    );
  }

  _requestExchangeBikeRuleData(record: AssetBindingParams): void {
    this.requestRule('change_car_rule', record, (withRule) =>
      this.host.openForm('AddBike', withRule),
    );
  }

  _requestExchangeBatteryRuleData(record: AssetBindingParams): void {
    this.requestRule('change_battery_rule', record, (withRule) =>
      this.host.openForm('AddBattery', withRule),
    );
  }

  /** The exchange rule goes with the record; on failure the camera stays paused. */
  private requestRule(
    label: string,
    record: AssetBindingParams,
    next: (record: AssetBindingParams) => void,
  ): void {
    this.host.request(
      dictRuleOp,
      { type: 'platform_rules', label },
      {
        onSuccess: (rule) => next({ ...record, rule }),
        onError: (reply) => alertMessage(replyMsgOr(reply.reply, '获取规则失败')),
        onFailure: (detail) => alertMessageForRequestFailure(detail),
      },
    );
  }

  async _requestForBoxCode(openType: '1' | '2'): Promise<void> {
    const { host } = this;
    if (this.boxOpening) return;
    this.boxOpening = true;
    host.spinner.show();
    const userId = await storedUserId();
    if (!host.isMounted()) return;
    host.request(
      boxOpenOp,
      {
        code: this.code,
        userId,
        regionCode: variables.adCode,
        openType,
        type: isIOS ? '1' : '0',
      },
      {
        onSuccess: (success) => {
          this.boxOpening = false;
          host.openResult(success);
        },
        onError: (reply) => {
          this.boxOpening = false;
          if (reply.code === ReplyCode.ConfirmOpen) {
            AppAlert.show(
              '提示',
              reply.msg,
              [
                { text: '取消', style: 'cancel', onPress: () => host.pop() },
                { text: '确定', onPress: () => void this._requestForBoxCode('2') },
              ],
              { cancelable: false },
            );
          } else {
            this.alertAndLeave(replyMsgOr(reply.reply, '开箱失败'));
          }
        },
        onFailure: () => {
          this.boxOpening = false;
          this.alertAndLeave('网络错误');
        },
      },
    );
  }

  private alertAndLeave(text: string): void {
    AppAlert.show('提示', text, [{ text: '确定', onPress: () => this.host.pop() }], {
      cancelable: false,
    });
  }

  private _requestDecodeBoxCode(): void {
    this.host.request(
      boxDecodeOp,
      { code: this.code },
      {
        onSuccess: (code, reply) => {
          if (code !== null) this.giveCodeBack(code);
          else this.lookupFailure(reply, '未识别的二维码');
        },
        onError: (reply) => this.lookupFailure(reply, '未识别的二维码'),
        onFailure: () => this.alertAndScanAgain('网络错误'),
      },
    );
  }

  private giveCodeBack(code: string): void {
    const scanBack = this.params.scanBack;
    if (typeof scanBack === 'function') scanBack(code);
    this.host.pop();
  }
}
