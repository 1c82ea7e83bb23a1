// The payload of an order reply (`assets/applyAssets`, `wallet/shopping`,
// `deposit/payFine`, `deposit/payOverdue`): what the payment of the order
// hands to WeChat Pay or Alipay. Only the field of the chosen pay way is read.
import type { WXPayRequest } from '../../native/KQWXPayModule.types';
import { isRecord, textFields } from './Reply';

export interface PayOrderRecord {
  /** True-like: nothing is left to pay (read by the deposit payment only). */
  ds: unknown;
  /** The WeChat Pay request, or null when the reply carries none. */
  wx: WXPayRequest | null;
  /** The signed Alipay order text ("" when absent). */
  ali: string;
  /** The Zhima credit order text, paid through the Alipay module ("" when absent). */
  zhima: string;
}

/** The seven fields WeChat Pay is given, by name. */
export const WXPayFields = [
  'appid',
  'partnerid',
  'prepayid',
  'package',
  'noncestr',
  'timestamp',
  'sign',
] as const satisfies ReadonlyArray<keyof WXPayRequest>;

/** Reads an order payload; null when it is no record (a "00" reply without an order). */
export function payOrderOf(obj: unknown): PayOrderRecord | null {
  if (!isRecord(obj)) return null;
  const ali = typeof obj.ali === 'string' ? obj.ali : '';
  const zhima = typeof obj.zhima === 'string' ? obj.zhima : '';
  return {
    ds: obj.ds,
    wx: isRecord(obj.wx) ? textFields(obj.wx, WXPayFields) : null,
    ali,
    zhima,
  };
}
