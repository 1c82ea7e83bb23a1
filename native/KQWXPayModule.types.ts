/**
 * The contract both WeChat Pay versions implement: register the app id first, then pay; the
 * browser version rejects otherwise.
 */
export interface WXPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export interface WXPayResult {
  /** 0: paid; anything else: not paid. */
  errCode: number;
}

export interface KQWXPayModuleApi {
  registerApp(appId: string): void;
  isSupported(): Promise<boolean>;
  pay(request: WXPayRequest): Promise<WXPayResult>;
}
