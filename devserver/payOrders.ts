// The stand-in's order replies (the `obj` of assets/applyAssets, wallet/shopping,
// deposit/payFine, deposit/payOverdue): a WeChat Pay request for pay way "0",
// an Alipay order text for "1", a Zhima credit order text for "5". The WeChat
// request names the app id of the build's settings, which the app's WeChat
// stand-in checks; the browser's pay sandbox then lets the rider pay or cancel.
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
 * way the stand-in does not know gets an empty record.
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
