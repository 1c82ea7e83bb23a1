// Every request of the home map: the region of a position, the cabinets
// around and one cabinet's detail, the rider's record and package notice, the
// region's ads, and the checks behind the swap button.
import type { ActivityRecord } from '../common/ActivityRecord';
import type { RequestParams } from '../common/HttpClient';
import { operation } from '../common/Operation';
import { isRecord, recordOf, textOf } from '../common/Reply';
import type { BikeOwnership } from '../common/UserPackageRecord';
import type { UserRecord } from '../common/UserRecord';
import { coverListOf, type CabinetRecord } from './CabinetRecord';

const noKeys = (): RequestParams => ({});
const ignored = (): null => null;

/** The region of a position; null when the reply names no region code. */
export const regeocodeOp = operation(
  'queryLocation',
  (a: { latitude: number; longitude: number }): RequestParams => ({
    lat: String(a.latitude),
    lng: String(a.longitude),
  }),
  (obj): { adCode: string; city: string } | null => {
    const info = isRecord(obj) ? recordOf(obj.ad_info) : null;
    const adCode = textOf(info?.adcode).trim();
    return adCode === '' ? null : { adCode, city: textOf(info?.city) };
  },
);

/** The cabinets around a position, as the server lists them (handed to the map as they are). */
export const roundCabinetsOp = operation(
  'base/round',
  (a: { latitude: number; longitude: number }): RequestParams => ({
    latitude: String(a.latitude),
    longitude: String(a.longitude),
  }),
  (obj): unknown => obj,
);

/** One cabinet with its pictures; null when no record came. */
export const cabinetByIdOp = operation(
  'base/assetsById',
  (a: { baseAssetsId: string }): RequestParams => ({ baseAssetsId: a.baseAssetsId }),
  (obj): CabinetRecord | null =>
    isRecord(obj) ? { ...(obj as CabinetRecord), kq_coverList: coverListOf(obj.cover) } : null,
);

/** The rider's record, known by the sign-in cookie; null when no record came. */
export const riderRecordOp = operation(
  'byUser',
  noKeys,
  (obj): UserRecord | null => recordOf<UserRecord>(obj) as UserRecord | null,
);

/** The notice of a package running out; the empty text when there is none. */
export const postageNearOp = operation('wallet/byUserPostageNear', noKeys, (obj): string =>
  typeof obj === 'string' ? obj : '',
);

/** The ads of a region (the ad window reads the records). */
export const activityRegionOp = operation(
  'base/getActivityRegion',
  (a: { code: string }): RequestParams => ({ code: a.code }),
  (obj): ActivityRecord[] => (Array.isArray(obj) ? (obj as ActivityRecord[]) : []),
);

/** Whether a vehicle is bound to the rider (the server answers 1). */
export const vehicleBoundOp = operation(
  'assets/verificationAssts',
  noKeys,
  (obj): boolean => textOf(obj) === '1',
);

/** How the rider holds the bike; null without an answer (the number 0 is one). */
export const bikeOwnershipOp = operation(
  'wallet/myAssetsState',
  noKeys,
  (obj): BikeOwnership | null =>
    (typeof obj === 'string' && obj !== '') || typeof obj === 'number' ? String(obj) : null,
);

/** The packages the rider holds (read for their kinds). */
export const heldPackagesOp = operation('wallet/userPostage', noKeys, (obj): unknown => obj);

/** Records that the rider accepted the safety notice. */
export const upExplainOp = operation(
  'upExplain',
  (a: { id: string }): RequestParams => ({ id: a.id }),
  ignored,
);
