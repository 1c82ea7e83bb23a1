// Every request of the scanner: the bike and battery lookups of a scanned
// code, the opening of a cabinet box and the decoding of a cabinet's code.
import { hasObj, type RequestParams } from '../common/HttpClient';
import { operation } from '../common/Operation';
import { recordOf, textOf } from '../common/Reply';
import type { ScannedAssetRecord } from '../common/RouteParams';

/** A scanned record; null when the payload is no record. */
function scannedRecord(obj: unknown): ScannedAssetRecord | null {
  return recordOf<ScannedAssetRecord>(obj) as ScannedAssetRecord | null;
}

/** The bike a code (the address its QR code carries) stands for. */
export const bikeByCodeOp = operation(
  'base/selectByCodeCar',
  (a: { code: string }): RequestParams => ({ code: a.code }),
  scannedRecord,
);

/** The battery a code stands for, in the rider's region. */
export const batteryByCodeOp = operation(
  'base/selectByCodeBat',
  (a: { code: string; userId: string; regionCode: string }): RequestParams => ({
    code: a.code,
    userId: a.userId,
    regionCode: a.regionCode,
  }),
  scannedRecord,
);

export interface BoxOpenArgs {
  code: string;
  userId: string;
  regionCode: string;
  /** "1": the first ask; "2": confirmed after the server asked. */
  openType: '1' | '2';
  /** "1" on iOS, "0" elsewhere. */
  type: '0' | '1';
}

/** Opens the cabinet box of a code; true when the server says "success". */
export const boxOpenOp = operation(
  'Box/open',
  (a: BoxOpenArgs): RequestParams => ({
    code: a.code,
    userId: a.userId,
    regionCode: a.regionCode,
    openType: a.openType,
    type: a.type,
  }),
  (obj): boolean => obj === 'success',
);

/** The cabinet code a scanned code stands for; null when none came. */
export const boxDecodeOp = operation(
  'Box/decode',
  (a: { code: string }): RequestParams => ({ code: a.code }),
  (obj): string | null => (hasObj(obj) ? textOf(obj) || null : null),
);
