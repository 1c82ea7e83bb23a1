import type { PayWayEntry } from './DictEntry';

// Parameter records of the routes. A screen reads its record once, when it is
// created; only `kq_backBtnClick` is looked up afresh each time back is pressed.

/** Replaces the back action of the header back button and of some screens' own back. */
export interface BackOverrideParams {
  kq_backBtnClick?: () => void;
}

/** What the header shows for a screen: set by BaseScreen. */
export interface HeaderOverrideParams {
  headerTitle?: string;
}

export interface WebPageParams {
  title: string;
  url: string;
}

export interface ShowImageParams {
  url: string;
}

export interface CertificationInfoParams {
  name: string;
  idcard: string;
}

/** The bike or battery a scanned code names. */
export interface ScannedAssetRecord {
  code?: string;
  model?: string;
  merchantId?: string | number;
  deposit?: number | string;
  [field: string]: unknown;
}

/** The record carried through one binding flow (asset screen, scanner, forms, deposit payment). */
export interface AssetBindingParams extends BackOverrideParams {
  type?: 'bike' | 'battery';
  dealState?: number;
  isEditBike?: boolean;
  isExchangeBike?: boolean;
  isPrivateBike?: boolean;
  promotionCode?: string;
  merchantAssetsOrder?: string;
  lastMerchantAssetsOrder?: string;
  carId?: string;
  batId?: string;
  code?: string;
  model?: string;
  deposit?: number | string;
  offlinePrice?: number | string;
  cover?: string;
  merchantId?: string | number;
  shareCode?: string;
  obj?: ScannedAssetRecord;
  rule?: string;
  batteryCode?: string;
  batteryModel?: string;
  batteryCover?: string;
  payTypeList?: PayWayEntry[];
  merchantAdvanceObj?: { advanceState?: string; advanceProportion?: number | string };
}

export type ScanMode = 'bike' | 'battery' | 'box' | 'getCode';

export interface ScanParams extends Omit<AssetBindingParams, 'type'> {
  type: ScanMode;
  scanBack?: (code: string) => void;
}

export interface ScanSuccessParams {
  success: boolean;
}

export interface MerchantDetailParams {
  id: string | number;
  distance?: string | number;
}

export interface BikeDetailParams {
  id: string | number;
}

/** Records of routes whose screens come with later work; their keys are their own. */
export type LooseParams = (BackOverrideParams & Record<string, unknown>) | undefined;

// Records of the routes of each area. Each area's section is its own.

// ---- assets
export type AssetParams = BackOverrideParams | undefined;
export type BikeLocationParams = LooseParams;

// ---- binding
export type BindSuccessParams = LooseParams;
export type EditSuccessParams = LooseParams;

// ---- deposits
export type DepositParams = LooseParams;
export type RefundDepositParams = LooseParams;
export type DepositSuccessParams = LooseParams;
export type ApplicationSuccessParams = LooseParams;

// ---- wallet
export type RenewMonthlyParams = LooseParams;
export type MonthlySuccessParams = LooseParams;
export type ChooseMonthlyCouponParams = LooseParams;

// ---- purchase history and coupons
export type WalletDetailParams = LooseParams;
export type MyCouponParams = LooseParams;

// ---- mine tab and swap history
export type BatteryHistoryParams = LooseParams;

// ---- personal centre and support
export type MineCenterParams = LooseParams;
export type MyInviteeParams = LooseParams;
export type FeedbackParams = LooseParams;
export type RepairParams = LooseParams;
export type SettingParams = LooseParams;
export type AboutUsParams = LooseParams;
export type CompanyInfoParams = LooseParams;

// ---- messages
export type MessageCenterParams = LooseParams;

// ---- change of phone number
export type ChangePhoneParams = LooseParams;
export type NewPhoneParams = LooseParams;
export type ConfirmChangePhoneParams = LooseParams;
export type ChangePhoneVerificationCodeParams = LooseParams;
export type ChangePhoneSuccessParams = LooseParams;
