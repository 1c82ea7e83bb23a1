import { isIOS } from './AppPlatform';
import { Settings } from './Settings';

/** Address of the API host that every request address begins with. */
export const baseUrl = Settings.baseUrl;
/** Address of the host of the app's own web pages. */
export const baseWebUrl = Settings.baseWebUrl;

export const AppConstants = {
  /** Version of this script bundle, compared with the server's version. */
  Version: '1.0.144',
  AppStorePath: Settings.AppStorePath,
  WXAPPID: Settings.WXAPPID,
  RequestHeaderKey: Settings.RequestHeaderKey,

  /** Status-bar style of every screen. */
  StatusBsrStyleDefault: (isIOS ? 'dark-content' : 'default') as 'dark-content' | 'default',

  FontFamilyDefault: 'AlibabaPuHuiTi-Regular',
  FontFamilyBoldDefault: 'AlibabaPuHuiTi-Medium',

  UrlPlatformAgreement: Settings.UrlPlatformAgreement,
  UrlPrivacyPolicy: Settings.UrlPrivacyPolicy,
  UrlChangeBattery: Settings.UrlChangeBattery,
  UrlRentAgreement: Settings.UrlRentAgreement,
  UrlInsureAgreement: Settings.UrlInsureAgreement,
  UrlDepositAgreement: Settings.UrlDepositAgreement,
  UrlLaw: Settings.UrlLaw,
  UrlActivity: Settings.UrlActivity,
  UrlQuestion: Settings.UrlQuestion,
  UrlGuide: Settings.UrlGuide,
  UrlParticipatingMerchant: Settings.UrlParticipatingMerchant,
  UrlCouponRule: `${baseWebUrl}/mobile/default.html?#/couponDes`,
  UrlVehicleQrCode: Settings.UrlVehicleQrCode,
  phoneNum: Settings.phoneNum,
  wxServiceAccount: Settings.wxServiceAccount,
  serviceEmail: Settings.serviceEmail,

  BtnBlack: '#2E2E3A',
  BtnBlackDisable: '#CCCCCC',
  FontColorMainTitleBlack: '#333333',
  LineColor: '#F1F1F1',
  MainGreenColor: '#00CCB4',

  JumpToLoginNotiName: 'JumpToLoginNotiName',
  ShowAdNotiName: 'ShowAdNotiName',
  ClickAdImageNotiName: 'ClickAdImageNotiName',
  ShowIosUserExplainNotiName: 'ShowIosUserExplainNotiName',
} as const;

/** Path prefix of every API operation. */
export const ApiPath = '/tavirol/api/app/';
/** Path of the picture upload. */
export const UploadPath = '/tavirol/admin/system/uploadFile';
/** The `module` every picture upload names. */
export const UploadModule = 'zorpi';

/** Full address of an API operation, e.g. apiUrl('byUser'). */
export function apiUrl(operation: string): string {
  return `${baseUrl}${ApiPath}${operation}`;
}
