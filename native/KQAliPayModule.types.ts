export interface AliPayResult {
  /** "9000": paid; anything else: not paid. */
  resultStatus?: string;
  memo?: string;
}

export interface KQAliPayModuleApi {
  /** Alipay (the order's `ali` text) and Zhima credit (its `zhima` text). */
  pay(request: { orderInfo: string }): Promise<AliPayResult>;
}
