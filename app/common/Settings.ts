// The settings compiled into this build (see config/ and the README). The
// browser build's `platform` is read with the other platform facts, in
// native/AppPlatform.web.ts.
export interface AppSettings {
  /**
   * A development build: the debug log writes to the console, and the script
   * update may also come from a loopback http address (the local stand-in).
   */
  development: boolean;
  /** API host; empty means the origin that served the page. */
  baseUrl: string;
  /** Host of the app's own web pages; empty means the origin that served the page. */
  baseWebUrl: string;
  RequestHeaderKey: string;
  WXAPPID: string;
  AppStorePath: string;
  UrlPlatformAgreement: string;
  UrlPrivacyPolicy: string;
  UrlChangeBattery: string;
  UrlRentAgreement: string;
  UrlInsureAgreement: string;
  UrlDepositAgreement: string;
  UrlLaw: string;
  UrlActivity: string;
  UrlQuestion: string;
  UrlGuide: string;
  UrlParticipatingMerchant: string;
  UrlVehicleQrCode: string;
  phoneNum: string;
  /** Name of the service's WeChat service account (About page). */
  wxServiceAccount: string;
  /** The support e-mail address (About page). */
  serviceEmail: string;
  httpTimeoutMs: number;
  hotUpdatePublicKey: string;
  /** Browser only: the map apps that count as installed ("amap", "baidu"). */
  installedMapApps: string[];
  /** Browser only: what the WeChat stand-in answers to isSupported. */
  wxPaySupported: boolean;
  /**
   * Browser only: where the pay sandbox tells the API host how each payment
   * ended (a path on the API host, or a whole address); empty: nowhere.
   */
  paySandboxNotifyUrl: string;
}

const raw = (
  typeof __TAVIROL_SETTINGS__ === 'object' && __TAVIROL_SETTINGS__ !== null
    ? __TAVIROL_SETTINGS__
    : {}
) as Partial<AppSettings>;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export const Settings: AppSettings = {
  development: raw.development === true,
  baseUrl: text(raw.baseUrl).replace(/\/+$/, ''),
  baseWebUrl: text(raw.baseWebUrl).replace(/\/+$/, ''),
  RequestHeaderKey: text(raw.RequestHeaderKey),
  WXAPPID: text(raw.WXAPPID),
  AppStorePath: text(raw.AppStorePath),
  UrlPlatformAgreement: text(raw.UrlPlatformAgreement),
  UrlPrivacyPolicy: text(raw.UrlPrivacyPolicy),
  UrlChangeBattery: text(raw.UrlChangeBattery),
  UrlRentAgreement: text(raw.UrlRentAgreement),
  UrlInsureAgreement: text(raw.UrlInsureAgreement),
  UrlDepositAgreement: text(raw.UrlDepositAgreement),
  UrlLaw: text(raw.UrlLaw),
  UrlActivity: text(raw.UrlActivity),
  UrlQuestion: text(raw.UrlQuestion),
  UrlGuide: text(raw.UrlGuide),
  UrlParticipatingMerchant: text(raw.UrlParticipatingMerchant),
  UrlVehicleQrCode: text(raw.UrlVehicleQrCode),
  phoneNum: text(raw.phoneNum),
  wxServiceAccount: text(raw.wxServiceAccount),
  serviceEmail: text(raw.serviceEmail),
  httpTimeoutMs:
    typeof raw.httpTimeoutMs === 'number' && raw.httpTimeoutMs > 0 ? raw.httpTimeoutMs : 30000,
  hotUpdatePublicKey: text(raw.hotUpdatePublicKey),
  installedMapApps: Array.isArray(raw.installedMapApps)
    ? raw.installedMapApps.filter((x): x is string => typeof x === 'string')
    : [],
  wxPaySupported: raw.wxPaySupported !== false,
  paySandboxNotifyUrl: text(raw.paySandboxNotifyUrl),
};
