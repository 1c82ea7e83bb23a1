// The requests of the assets area, keys in their wire order, and the readers
// of their payloads. Absent fields read as the empty text.
import {
  depositRecordOf,
  fineRecordOf,
  type DepositRecord,
  type FineRecord,
} from '../common/DepositRecord';
import type { RequestParams } from '../common/HttpClient';
import { operation } from '../common/Operation';
import { payOrderOf, type PayOrderRecord } from '../common/PayOrderRecord';
import { isRecord, isTrueLike, numberOf, recordsIn, textFields } from '../common/Reply';
import type { VehiclePositionRecord } from '../common/RouteParams';

// ---- records ---------------------------------------------------------------

/** The merchant of a binding, as the bike card and the refund page show it. */
export interface AssetMerchantRecord {
  code: string;
  phone: string;
  name: string;
  address: string;
}

/** The rider's one bike (`assets/userCar`). */
export interface UserBikeRecord {
  id: string;
  code: string;
  model: string;
  /** Picture addresses joined by "!#!" or ";". */
  cover: string;
  createDate: string;
  /** "0" rented, "1" bought, "2" own bike. */
  state: string;
  /** Remaining rental time, as text. */
  surplus: string;
  endTime: string;
  /** "0" awaiting the merchant's review; other values are not told apart. */
  trialState: string;
  trialStateStr: string;
  shareCode: string;
  merchantAssetsOrder: string;
  merchantId: string;
  baseMerchant: AssetMerchantRecord | null;
}

/** The rider's one battery (`assets/userBat`). */
export interface UserBatteryRecord {
  id: string;
  code: string;
  model: string;
  cover: string;
  /** Time of the last battery change. */
  updateDate: string;
  trialState: string;
  trialStateStr: string;
  merchantAssetsOrder: string;
  merchantId: string;
  /** Deposit paid online, in yuan, as the server sent it. */
  deposit: string;
  /** Deposit paid offline, in yuan. */
  offlinePrice: string;
  /** The vehicle the battery is registered to. */
  carCode: string;
  flag60v: string;
  /** The charge in percent (null when not a number); null when not sent. */
  batteryLevelResp: { batteryLevel: number | null } | null;
}

/** A city of the vehicle location. */
export interface CityRecord {
  id: string;
  cityName: string;
}

const merchantFields = ['code', 'phone', 'name', 'address'] as const;

const bikeFields = [
  'id',
  'code',
  'model',
  'cover',
  'createDate',
  'state',
  'surplus',
  'endTime',
  'trialState',
  'trialStateStr',
  'shareCode',
  'merchantAssetsOrder',
  'merchantId',
] as const;

const batteryFields = [
  'id',
  'code',
  'model',
  'cover',
  'updateDate',
  'trialState',
  'trialStateStr',
  'merchantAssetsOrder',
  'merchantId',
  'deposit',
  'offlinePrice',
  'carCode',
  'flag60v',
] as const;

/** A bike record, or null when the payload is none. */
export function userBikeOf(obj: unknown): UserBikeRecord | null {
  if (!isRecord(obj)) return null;
  const merchant = obj.baseMerchant;
  return {
    ...textFields(obj, bikeFields),
    baseMerchant: isRecord(merchant) ? textFields(merchant, merchantFields) : null,
  };
}

/** A battery record, or null when the payload is none. */
export function userBatteryOf(obj: unknown): UserBatteryRecord | null {
  if (!isRecord(obj)) return null;
  const level = obj.batteryLevelResp;
  return {
    ...textFields(obj, batteryFields),
    batteryLevelResp: isRecord(level) ? { batteryLevel: numberOf(level.batteryLevel) } : null,
  };
}

/** The picture addresses of a `cover`: "!#!" and ";" both part them; empty parts are dropped. */
export function coverAddresses(cover: string): string[] {
  if (!cover) return [];
  return cover
    .replace(/!#!/g, ';')
    .split(';')
    .filter((part) => part.trim() !== '');
}

/** The cities of the list: entries without an id are left out. */
export function citiesOf(obj: unknown): CityRecord[] {
  return recordsIn(obj)
    .map((c) => textFields(c as Record<string, unknown>, ['id', 'cityName'] as const))
    .filter((c) => c.id !== '');
}

/** The positions of a location reply, as text, in order. */
export function positionsOf(obj: unknown): VehiclePositionRecord[] {
  return recordsIn(obj).map((p) => textFields(p as Record<string, unknown>, ['lat', 'lng']));
}

/**
 * The coordinate of a listed position, or null when it cannot be read: a
 * missing or non-numeric degree, or one outside the globe.
 */
export function vehicleCoordinateOf(
  position: VehiclePositionRecord | null | undefined,
): { latitude: number; longitude: number } | null {
  const latitude = numberOf(position?.lat);
  const longitude = numberOf(position?.lng);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

// ---- operations ------------------------------------------------------------

export interface UserArgs {
  userId: string;
}

export const userCarOp = operation<UserArgs, UserBikeRecord | null>(
  'assets/userCar',
  (a) => ({ userId: a.userId }),
  userBikeOf,
);

export const userBatOp = operation<UserArgs, UserBatteryRecord | null>(
  'assets/userBat',
  (a) => ({ userId: a.userId }),
  userBatteryOf,
);

/** True when a binding application of the rider awaits the merchant's review. */
export const frameVersionOp = operation<UserArgs, boolean>(
  'assets/frameVersion',
  (a) => ({ userId: a.userId }),
  isTrueLike,
);

export const cityListOp = operation<void, CityRecord[]>('base/cityList', () => ({}), citiesOf);

export interface LocationArgs {
  cityId: string;
  carCode: string;
}

export const locationOp = operation<LocationArgs, VehiclePositionRecord[]>(
  'assets/location',
  (a) => ({ cityId: a.cityId, carCode: a.carCode }),
  positionsOf,
);

// ---- deposits and refunds ---------------------------------------------------

export const myDepositOp = operation<UserArgs, DepositRecord | null>(
  'wallet/myDeposit',
  (a) => ({ userId: a.userId }),
  depositRecordOf,
);

/** True-like when the rider may act on the deposit; otherwise a review is pending. */
export const verificationAssetsOrderOp = operation<{ depositCode: string }, boolean>(
  'deposit/verificationAssetsOrder',
  (a) => ({ depositCode: a.depositCode }),
  isTrueLike,
);

/** The refund application of a deposit order. */
export const byBineOp = operation<{ code: string }, FineRecord | null>(
  'deposit/byBine',
  (a) => ({ code: a.code }),
  fineRecordOf,
);

export type ConfirmArgs =
  { id: string; assetsState: '1' } | { id: string; assetsState: '2'; assetsRemarks: string };

/** Confirms ("1") or disputes ("2", with the rider's text) the recorded amounts. */
export const depositConfirmOp = operation<ConfirmArgs, null>(
  'deposit/confirm',
  (a): RequestParams =>
    a.assetsState === '2'
      ? { id: a.id, assetsState: a.assetsState, assetsRemarks: a.assetsRemarks }
      : { id: a.id, assetsState: a.assetsState },
  () => null,
);

export const withdrawDepositOp = operation<{ returnId: string }, null>(
  'deposit/withdrawDeposit',
  (a) => ({ returnId: a.returnId }),
  () => null,
);

export interface ReturnableArgs {
  userId: string;
  reason: string;
  /** Of the deposit record, as received: "0" sends no bank details. */
  overdueState: string;
  bank: string;
  bankCard: string;
  name: string;
  tel: string;
}

/**
 * The overdue time of a refund application: only a text that says something.
 * A flag or a number in its place is no time.
 */
export function overdueTimeOf(obj: unknown): string {
  return typeof obj === 'string' && obj.trim() !== '' ? obj : '';
}

/** The refund application; its payload is the overdue time when the server sends one. */
export const returnableOp = operation<ReturnableArgs, string>(
  'deposit/returnable',
  (a): RequestParams =>
    a.overdueState === '0'
      ? { userId: a.userId, reason: a.reason, overdueState: a.overdueState }
      : {
          userId: a.userId,
          reason: a.reason,
          overdueState: a.overdueState,
          bank: a.bank,
          bankCard: a.bankCard,
          name: a.name,
          tel: a.tel,
        },
  overdueTimeOf,
);

export interface PayArgs {
  /** The fine record's id. */
  id: string;
  payType: string;
}

export const payFineOp = operation<PayArgs, PayOrderRecord | null>(
  'deposit/payFine',
  (a) => ({ id: a.id, payType: a.payType }),
  payOrderOf,
);

export const payOverdueOp = operation<PayArgs, PayOrderRecord | null>(
  'deposit/payOverdue',
  (a) => ({ id: a.id, payType: a.payType }),
  payOrderOf,
);
