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
