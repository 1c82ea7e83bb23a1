// The records with which the asset screen opens the scanner, one per road:
// adding, editing (a binding that awaits the merchant's review) or exchanging
// a bike, an own bike, and editing or exchanging the battery.
import type { AssetBindingParams } from '../common/RouteParams';
import type { UserBatteryRecord, UserBikeRecord } from './assetOps';

/** A binding record as the scanner is opened with it. */
export type ScanRecord = AssetBindingParams & { type: 'bike' | 'battery' };

/** Renting (0) or buying (1): add with no bike listed; edit while it awaits review; else exchange. */
export function bikeScanRecord(dealState: 0 | 1, bike: UserBikeRecord | undefined): ScanRecord {
  if (!bike) return { type: 'bike', dealState };
  if (bike.trialState === '0') {
    return {
      type: 'bike',
      dealState,
      isEditBike: true,
      promotionCode: bike.shareCode,
      merchantAssetsOrder: bike.merchantAssetsOrder,
    };
  }
  return { type: 'bike', dealState, isExchangeBike: true, carId: bike.id };
}

/** An own bike: only a battery is bound. */
export const ownBikeScanRecord: Readonly<ScanRecord> = Object.freeze({
  type: 'battery',
  dealState: 2,
  isPrivateBike: true,
});

/** The listed battery: edit while it awaits review; else exchange, with the old battery's fields. */
export function batteryScanRecord(battery: UserBatteryRecord): ScanRecord {
  if (battery.trialState === '0') {
    return { type: 'battery', isEditBike: true, merchantAssetsOrder: battery.merchantAssetsOrder };
  }
  return {
    type: 'battery',
    isExchangeBike: true,
    batId: battery.id,
    code: battery.code,
    model: battery.model,
    deposit: battery.deposit,
    offlinePrice: battery.offlinePrice,
  };
}
