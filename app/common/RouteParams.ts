import type { DepositRecord, FineRecord } from './DepositRecord';
import type { PayWayEntry } from './DictEntry';
import type { CouponRecord, PackageRecord } from './WalletRecords';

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

/**
 * The record carried through one binding flow: built by the asset screen (or,
 * for the battery step of an add, by the bike form), handed to the scanner,
 * then rebuilt or extended on the way to the forms and the deposit payment.
 * The three flags are true or absent, never false.
 */
export interface AssetBindingParams extends BackOverrideParams {
  /** The scanner's mode. */
  type?: 'bike' | 'battery';
  /** 0 rent, 1 buy, 2 own bike (sent in decimal). */
  dealState?: number;
  /** Edit the binding that awaits review (bike or battery). */
  isEditBike?: boolean;
  /** Exchange the bound bike or battery. */
  isExchangeBike?: boolean;
  /** An own bike: only a battery is bound. */
  isPrivateBike?: boolean;
  /** The listed bike's share code (bike edit). */
  promotionCode?: string;
  /** The listed record's asset order (bike or battery edit). */
  merchantAssetsOrder?: string;
  /** The bike edit's asset order, as the scanner hands it on. */
  lastMerchantAssetsOrder?: string;
  /** The listed bike's id (bike exchange). */
  carId?: string;
  /** The listed battery's id (battery exchange). */
  batId?: string;
  /** The old battery's (exchange) or the new bike's (battery step). */
  code?: string;
  model?: string;
  /** Amount in yuan: the old battery's online deposit, or the new battery's deposit. */
  deposit?: number | string;
  /** Amount in yuan: the old battery's offline deposit. */
  offlinePrice?: number | string;
  /** The reply of the bike photo upload. */
  cover?: string;
  merchantId?: string | number;
  /** The typed 6-character merchant code. */
  shareCode?: string;
  /** The scanned bike or battery. */
  obj?: ScannedAssetRecord;
  /** Rule text (HTML) of dict/rule. */
  rule?: string;
  batteryCode?: string;
  batteryModel?: string;
  /** The reply of the battery photo upload. */
  batteryCover?: string;
  /** The pay ways "0", "1" and "5" in server order. */
  payTypeList?: PayWayEntry[];
  /** The merchant's advance record, or an empty record. */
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

/** A vehicle's position as assets/location lists it: decimal degrees as text. */
export interface VehiclePositionRecord {
  lat: string;
  lng: string;
}

export interface BikeLocationParams {
  /** The first position of the location reply. */
  bikeLocationObj: VehiclePositionRecord;
}

// ---- binding
/** The binding's result page takes no record; it sets its own back override. */
export type BindSuccessParams = BackOverrideParams | undefined;

/** The result page of a bike or battery edit or exchange. */
export interface EditSuccessParams {
  /** True after a bike edit or exchange, false after a battery one. */
  isBike: boolean;
  /** True after an exchange, false after an edit. */
  isExchange: boolean;
}

// ---- deposits
export type DepositParams = BackOverrideParams | undefined;

export interface RefundDepositParams {
  depositData: DepositRecord;
  /** The refund application; present when the deposit state is "2" to "6". */
  fineData?: FineRecord;
}

export interface DepositSuccessParams {
  /** The text the page shows. */
  notice: string;
}

export interface ApplicationSuccessParams {
  /** The overdue time of the refund reply, when it sent one. */
  overdueTime?: string;
}

// ---- wallet
/** The package purchase: what is on sale of one kind, and how it can be paid. */
export interface RenewMonthlyParams {
  /** The bike rental packages on sale (never empty); only when `postageType` is "0". */
  bikePostageListData?: PackageRecord[];
  /** The battery packages on sale (never empty); only when `postageType` is "1". */
  batteryPostageListData?: PackageRecord[];
  /** How the rider holds the bike when the purchase was opened. */
  bikeState: string;
  /** WeChat Pay and Alipay entries of `pay_way`, in server order (never empty). */
  payTypeList: PayWayEntry[];
  /** The kind bought: "0" bike rental, "1" battery. */
  postageType: string;
}
export type MonthlySuccessParams = undefined;
/** The coupon chooser: opened for a subtotal, answering through the two callbacks. */
export interface ChooseMonthlyCouponParams {
  /** The subtotal with two decimals. */
  amount: string;
  /** The caller's choice; `{}` for none. */
  currentSelectCoupon: CouponRecord;
  /** The whole list, the usable and the unusable coupons, in server order. */
  dataBack: (all: CouponRecord[], usable: CouponRecord[], unusable: CouponRecord[]) => void;
  /** The new choice; `{}` for none. */
  selectBack: (coupon: CouponRecord) => void;
}

// ---- purchase history and coupons
export type WalletDetailParams = undefined;
export type MyCouponParams = undefined;

// ---- mine tab and swap history
export type BatteryHistoryParams = undefined;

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
export interface ChangePhoneParams {
  /** The rider's current number. */
  phoneNum: string;
  /** The rules of a change of number (HTML); may be empty. */
  rule: string;
}
/** The new number through the steps after it was typed; the masked form from the confirmation on. */
export interface NewPhoneParams {
  newPhone: string;
  newPhoneForShow?: string;
}
export type ConfirmChangePhoneParams = NewPhoneParams;
export type ChangePhoneVerificationCodeParams = Required<NewPhoneParams>;
export type ChangePhoneSuccessParams = Required<NewPhoneParams>;
