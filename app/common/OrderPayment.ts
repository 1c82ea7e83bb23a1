/**
 * The payment of an order, written once for every screen that sells something:
 * the deposit payment of a binding, the fine and overdue payments of a deposit
 * refund, and the package order of the wallet. The callers differ only in the
 * points of their `PayProfile`.
 *
 * Use, from a screen derived from BaseScreen:
 *
 *   private readonly payment = new OrderPayment(PayProfiles.deposit, {
 *     spinner: this.spinner,
 *     isAlive: () => this.isScreenMounted,
 *   });
 *
 *   private async _submitBtnClick() {
 *     if (this.payment.isBusy) return;          // optional: pay() ignores it too
 *     const result = await this.payment.pay(applyAssetsOp, this._applyArgs(), payType);
 *     if (result.paid) this.push('BindSuccess');
 *   }
 *
 * `pay(order, args, payType)`:
 * - `order` is the area's order operation (its parser is `payOrderOf`), `args`
 *   its arguments or a promise of them (e.g. when the user id is still being
 *   read), `payType` the `value` of the chosen `PayWayEntry`, sent with the
 *   order.
 * - Shows the screen's spinner, posts the order and pays it: "0" through
 *   WeChat Pay (`registerApp` with `WXAPPID`, `isSupported`, then `pay` with
 *   the seven fields of `wx`), "1" through Alipay with `ali` as `orderInfo`,
 *   "5" (Zhima credit) through Alipay with `zhima`. A profile that reads `ds`
 *   takes a true-like `ds` as paid without calling any pay module.
 * - Shows every message itself, as a toast or an "提示" alert by the profile,
 *   and leaves the spinner as the outcome wants it: after "paid" the profile's
 *   `paidToast` is on screen (or the spinner is down); after "not paid" the
 *   message is.
 * - Resolves with a `PayResult`: `{ paid: true }`, on which the caller runs its
 *   success action (push, replace), or `{ paid: false, text }` with the text
 *   that was shown ("" when nothing was). It never rejects.
 * - One payment at a time: a `pay` while one is under way does nothing and
 *   resolves not paid with no text; the guard ends with the outcome, so a
 *   failed or cancelled payment allows a new order.
 * - Once `isAlive()` is false (the screen closed), later answers show nothing
 *   and touch no spinner; the result still says what happened, and the
 *   screen's moves do nothing by then.
 *
 * `supportedPayWays(entries, profile)` keeps, in the server's order, the
 * `pay_way` entries that a profile can pay with.
 */
import { KQAliPayModule } from '../../native/KQAliPayModule';
import { KQWXPayModule } from '../../native/KQWXPayModule';
import type { WXPayRequest } from '../../native/KQWXPayModule.types';
import { AppConstants } from './AppConstants';
import { isIOS } from './AppPlatform';
import { alertMessage, alertMessageForRequestFailure } from './AppUtils';
import type { PayWayEntry } from './DictEntry';
import type { ServerReply } from './HttpClient';
import { askOperation, type OpReply, type Operation } from './Operation';
import { WXPayFields, type PayOrderRecord } from './PayOrderRecord';
import { isTrueLike, numberOf, replyMsgOr, textOf } from './Reply';
import type { ScreenSpinner } from './ScreenSpinner';

/** The `pay_way` values the app pays with. */
export const PayWay = {
  WeChat: '0',
  Alipay: '1',
  /** Zhima credit, paid through the Alipay module. */
  Zhima: '5',
} as const;

export type ReportKind = 'toast' | 'alert';

/** Where the callers of the payment differ. */
export interface PayProfile {
  /** The pay ways the caller offers; any other value sent is "another pay way". */
  readonly payWays: readonly string[];
  /** A true-like `ds` completes the order with nothing to pay. */
  readonly readsDs: boolean;
  /** The spinner goes as soon as the order reply arrives (else the next step hides it). */
  readonly hideSpinnerOnReply: boolean;
  /** How a failed order (code not "00", transport failure) is reported. */
  readonly orderFailure: ReportKind;
  /** How WeChat's "not installed" and "支付失败" are reported (a missing `wx` is always a toast). */
  readonly wechatFailure: ReportKind;
  /** A pay way outside `payWays`: toast the reply's text, or show nothing. */
  readonly otherPayWay: 'toastMsg' | 'nothing';
  /** The toast of a paid order; "" for none (the spinner then goes). */
  readonly paidToast: string;
}

export const PayProfiles = {
  /** The battery-swap service deposit of a binding. */
  deposit: {
    payWays: [PayWay.WeChat, PayWay.Alipay, PayWay.Zhima],
    readsDs: true,
    hideSpinnerOnReply: false,
    orderFailure: 'toast',
    wechatFailure: 'toast',
    otherPayWay: 'toastMsg',
    paidToast: '支付成功',
  },
  /** The fine and the overdue amount of a deposit refund. */
  fineAndOverdue: {
    payWays: [PayWay.WeChat, PayWay.Alipay],
    readsDs: false,
    hideSpinnerOnReply: true,
    orderFailure: 'alert',
    wechatFailure: 'alert',
    otherPayWay: 'nothing',
    paidToast: '',
  },
  /** The package order of the wallet. */
  packageOrder: {
    payWays: [PayWay.WeChat, PayWay.Alipay],
    readsDs: false,
    hideSpinnerOnReply: false,
    orderFailure: 'toast',
    wechatFailure: 'toast',
    otherPayWay: 'nothing',
    paidToast: '',
  },
} as const satisfies Record<string, PayProfile>;

/** What the caller reads: paid, or not paid with the text the rider was shown. */
export type PayResult = { paid: true } | { paid: false; text: string };

/** The screen a payment runs on. */
export interface PayHost {
  readonly spinner: ScreenSpinner;
  /** False once the screen has closed. */
  isAlive(): boolean;
}

export const PayTexts = {
  failed: '支付失败',
  wechatMissing: '未安装微信或当前微信版本较低',
  zhimaMissing: '支付失败2',
  zhimaRejected: '支付失败1',
} as const;

/** The entries of `pay_way` a profile pays with, in the server's order. */
export function supportedPayWays(
  entries: readonly PayWayEntry[],
  profile: PayProfile,
): PayWayEntry[] {
  return entries.filter((e) => profile.payWays.includes(e.value));
}

type OrderAnswer<T> = { reply: OpReply<T> } | { failure: string };

const notPaidSilently: PayResult = { paid: false, text: '' };

export class OrderPayment {
  private busy = false;

  constructor(
    private readonly profile: PayProfile,
    private readonly host: PayHost,
  ) {}

  /** Whether a payment is under way (from the order request to its outcome). */
  get isBusy(): boolean {
    return this.busy;
  }

  async pay<A>(
    order: Operation<A, PayOrderRecord | null>,
    args: A | Promise<A>,
    payType: string,
  ): Promise<PayResult> {
    if (this.busy) return notPaidSilently;
    this.busy = true;
    try {
      return await this.run(order, args, payType);
    } catch {
      // Nothing below throws on purpose; a fault still ends as not paid.
      return this.alive() ? this.report('toast', PayTexts.failed) : notPaidSilently;
    } finally {
      this.busy = false;
    }
  }

  private alive(): boolean {
    return this.host.isAlive();
  }

  private get spinner(): ScreenSpinner {
    return this.host.spinner;
  }

  private async run<A>(
    order: Operation<A, PayOrderRecord | null>,
    args: A | Promise<A>,
    payType: string,
  ): Promise<PayResult> {
    const profile = this.profile;
    this.spinner.show();
    const answer = await sendOrder(order, await args);
    if (!this.alive()) return notPaidSilently;
    if (profile.hideSpinnerOnReply) this.spinner.release();

    if ('failure' in answer) {
      const detail = answer.failure;
      if (profile.orderFailure === 'alert') {
        this.spinner.release();
        alertMessageForRequestFailure(detail);
      } else {
        this.spinner.failureToast(detail);
      }
      return { paid: false, text: detail ? `网络异常\n${detail}` : '网络异常' };
    }

    const { reply } = answer;
    if (!reply.ok) return this.report(profile.orderFailure, msgOf(reply.reply));
    const record = reply.value;
    if (!record) return this.report('toast', msgOf(reply.reply));

    if (profile.readsDs && isTrueLike(record.ds)) return this.paid();

    if (!profile.payWays.includes(payType)) {
      if (profile.otherPayWay === 'toastMsg') return this.report('toast', msgOf(reply.reply));
      this.spinner.release();
      return notPaidSilently;
    }
    if (payType === PayWay.WeChat) return this.payByWeChat(record.wx);
    const zhima = payType === PayWay.Zhima;
    return this.payByAlipay(zhima ? record.zhima : record.ali, zhima);
  }

  private async payByWeChat(wx: WXPayRequest | null): Promise<PayResult> {
    const how = this.profile.wechatFailure;
    if (!wx) return this.report('toast', PayTexts.failed);
    let supported: boolean;
    try {
      KQWXPayModule.registerApp(AppConstants.WXAPPID);
      const asked = KQWXPayModule.isSupported();
      // The spinner goes while WeChat is asked, on every platform.
      this.spinner.release();
      supported = (await asked) === true;
    } catch {
      return this.alive() ? this.report(how, PayTexts.failed) : notPaidSilently;
    }
    if (!this.alive()) return notPaidSilently;
    if (!supported) return this.report(how, PayTexts.wechatMissing);

    const request = {} as WXPayRequest;
    for (const field of WXPayFields) request[field] = wx[field];
    let errCode: unknown;
    try {
      errCode = (await KQWXPayModule.pay(request))?.errCode;
    } catch {
      return this.alive() ? this.report(how, PayTexts.failed) : notPaidSilently;
    }
    const paid = numberOf(errCode) === 0;
    if (!this.alive()) return paid ? { paid: true } : notPaidSilently;
    return paid ? this.paid() : this.report(how, PayTexts.failed);
  }

  private async payByAlipay(orderInfo: string, zhima: boolean): Promise<PayResult> {
    if (!orderInfo) return this.report('toast', zhima ? PayTexts.zhimaMissing : PayTexts.failed);
    let status: string;
    let memo: string;
    try {
      const asked = KQAliPayModule.pay({ orderInfo });
      // On Android the spinner stays over the screen until Alipay answers.
      if (isIOS) this.spinner.release();
      const result = await asked;
      status = textOf(result?.resultStatus);
      memo = textOf(result?.memo);
    } catch {
      if (!this.alive()) return notPaidSilently;
      return this.report('toast', zhima ? PayTexts.zhimaRejected : PayTexts.failed);
    }
    if (status === '9000') return this.alive() ? this.paid() : { paid: true };
    if (!this.alive()) return notPaidSilently;
    return this.report('toast', memo !== '' ? memo : PayTexts.failed);
  }

  private paid(): PayResult {
    if (this.profile.paidToast) this.spinner.toast(this.profile.paidToast);
    else this.spinner.release();
    return { paid: true };
  }

  /** Shows a not-paid outcome as a toast (in place of the spinner) or an alert. */
  private report(how: ReportKind, text: string): PayResult {
    if (how === 'alert') {
      this.spinner.release();
      alertMessage(text);
    } else {
      this.spinner.toast(text);
    }
    return { paid: false, text };
  }
}

/** The reply's text; a reply that carries none reads as a failed payment. */
function msgOf(reply: ServerReply): string {
  return replyMsgOr(reply, PayTexts.failed);
}

function sendOrder<A, T>(order: Operation<A, T>, args: A): Promise<OrderAnswer<T>> {
  return askOperation(order, args);
}
