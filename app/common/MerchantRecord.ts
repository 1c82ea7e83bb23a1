import { numberOf, sameId, textOf } from './Reply';

/** A vehicle model a merchant offers, and a mall listing (which adds `describe`). */
export interface MallVehicleRecord {
  id?: string | number;
  cover?: string | null;
  name?: string | null;
  model?: string | null;
  /** The colour. */
  spec?: string | null;
  /** The riders it suits. */
  vehicleType?: string | null;
  /** Tags joined by ",". */
  vehicleLabel?: string | null;
  /** "1": recommended. */
  recommend?: string | null;
  /** HTML description of a mall listing. */
  describe?: string | null;
}

/** A merchant (store); every operation fills the fields it needs. */
export interface MerchantRecord {
  id?: string | number | null;
  code?: string | null;
  name?: string | null;
  address?: string | null;
  phone?: string | null;
  operatingTime?: string | null;
  /** Distance from the rider in km, computed by the server. */
  distance?: number | string | null;
  cover?: string | null;
  /** Latitude. */
  xPosition?: number | string | null;
  /** Longitude. */
  yPosition?: number | string | null;
  assetsList?: MallVehicleRecord[] | null;
  advanceState?: string | null;
  advanceProportion?: number | string | null;
  /** Measured pixel size of `cover` (set by the screen that measured it, never sent). */
  kq_imageWidth?: number;
  kq_imageHeight?: number;
}

export { textOf } from './Reply';

/** The tags of a vehicle: `vehicleLabel` split at ",", without empty parts. */
export function vehicleTags(label: string | null | undefined): string[] {
  return textOf(label)
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t.length > 0);
}

/** A coordinate that can be routed to: a finite number other than 0 within its range. */
function usableCoordinate(value: unknown, limit: number): number | null {
  const n = numberOf(value);
  return n !== null && n !== 0 && Math.abs(n) <= limit ? n : null;
}

/** The merchant's position, or null when a coordinate is missing, zero or not a number. */
export function merchantPosition(
  merchant: MerchantRecord | null | undefined,
): { latitude: number; longitude: number } | null {
  const latitude = usableCoordinate(merchant?.xPosition, 90);
  const longitude = usableCoordinate(merchant?.yPosition, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** "距您" + distance + "km", or the empty text when the server gave no distance. */
export function distanceText(distance: unknown): string {
  const text = textOf(distance).trim();
  return text ? `距您${text}km` : '';
}

/** Whether a merchant record names a merchant (has an id). */
export function hasMerchantId(merchant: MerchantRecord | null | undefined): boolean {
  return textOf(merchant?.id) !== '';
}

/** Two merchant ids name the same merchant (the server may send them as numbers or texts). */
export function sameMerchantId(a: MerchantRecord['id'], b: MerchantRecord['id']): boolean {
  return sameId(a, b);
}
