// The stand-in's order replies (the `obj` of assets/applyAssets, wallet/shopping,
// deposit/payFine, deposit/payOverdue): a WeChat Pay request for pay way "0",
// an Alipay order text for "1", a Zhima credit order text for "5". The WeChat
// request names the app id of the build's settings, which the app's WeChat
// stand-in checks; the browser's pay sandbox then lets the rider pay or cancel
// and tells the stand-in which (devserver/payNotice.ts).
import { createHash, randomBytes } from 'node:crypto';
import { loadSettings } from '../scripts/settings.ts';

/** The stand-in's merchant number at WeChat Pay and its app id at Alipay. */
export const STAND_IN_WX_PARTNER = '1900000109';
export const STAND_IN_ALI_APP_ID = '2021000000000000';

let wxAppId: string | null = null;

/** WXAPPID of the settings the app was built with (TAVIROL_SETTINGS or the development file). */
export function configuredWxAppId(): string {
  wxAppId ??= String(loadSettings().WXAPPID);
  return wxAppId;
}

/** An order's payment: placed and not paid yet, paid, or closed (cancelled, failed or refused). */
export type PayState = 'unpaid' | 'paid' | 'closed';

/** What every order the stand-in places records, whatever it is for. */
export interface PayOrderBase {
  /** The order number the stand-in gave. */
  orderNo: string;
  /** WeChat Pay's prepay id of the order; empty for the other pay ways. */
  prepayId: string;
  /** The rider who placed it. */
  userId: string;
  payType: string;
  /** Yuan, two decimals: what the rider pays. */
  amount: string;
  /** When it was placed. */
  createDate: string;
  state: PayState;
  /** When it was paid or closed; empty while unpaid. */
  settledAt: string;
}

export interface StandInOrder {
  /** The order number the stand-in gave. */
  orderNo: string;
  /** Amount in yuan, two decimals. */
  amount: string;
  /** What is being paid for (shown in the Alipay order text). */
  subject: string;
}

export interface WxRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export interface PayOrderObj {
  ds?: boolean;
  wx?: WxRequest;
  ali?: string;
  zhima?: string;
}

let orderSeq = 0;

/** A new order number, unique within the stand-in's run. */
export function newOrderNo(prefix: string): string {
  orderSeq += 1;
  return `${prefix}${Date.now()}${String(orderSeq).padStart(4, '0')}`;
}

function wxRequest(order: StandInOrder): WxRequest {
  const fields = {
    appid: configuredWxAppId(),
    partnerid: STAND_IN_WX_PARTNER,
    prepayid: `wx${order.orderNo}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  const signed = Object.entries(fields)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const sign = createHash('md5').update(signed).digest('hex').toUpperCase();
  return { ...fields, sign };
}

function aliOrderText(order: StandInOrder, method: string): string {
  const biz = JSON.stringify({
    out_trade_no: order.orderNo,
    total_amount: order.amount,
    subject: order.subject,
  });
  return [
    `app_id=${STAND_IN_ALI_APP_ID}`,
    `method=${method}`,
    'charset=utf-8',
    `biz_content=${encodeURIComponent(biz)}`,
    `sign=${createHash('sha256').update(biz).digest('hex')}`,
  ].join('&');
}

/**
 * The order reply for a pay way: only that pay way's field is filled; a pay
 * way the stand-in does not know gets an empty record. The WeChat request's
 * `prepayid` and the Alipay text's `out_trade_no` name the order when the pay
 * sandbox tells its outcome.
 */
export function payOrderObj(payType: string | undefined, order: StandInOrder): PayOrderObj {
  switch (payType) {
    case '0':
      return { wx: wxRequest(order) };
    case '1':
      return { ali: aliOrderText(order, 'alipay.trade.app.pay') };
    case '5':
      return { zhima: aliOrderText(order, 'zhima.credit.pay.after.use') };
    default:
      return {};
  }
}

/**
 * Places an order: its record, unpaid, and the reply that lets the rider pay
 * it. `prefix` starts the order number.
 */
export function placePayOrder(
  prefix: string,
  order: { userId: string; payType: string; amount: string; subject: string; at: string },
): { record: PayOrderBase; obj: PayOrderObj } {
  const orderNo = newOrderNo(prefix);
  const obj = payOrderObj(order.payType, { orderNo, amount: order.amount, subject: order.subject });
  return {
    record: {
      orderNo,
      prepayId: obj.wx?.prepayid ?? '',
      userId: order.userId,
      payType: order.payType,
      amount: order.amount,
      createDate: order.at,
      state: 'unpaid',
      settledAt: '',
    },
    obj,
  };
}
