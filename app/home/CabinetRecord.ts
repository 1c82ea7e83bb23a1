/** One spare battery of a cabinet. */
export interface SpareBatteryRecord {
  batteryId?: string;
  /** Charge in percent. */
  rsoc?: number | string;
}

/** A swap cabinet, as base/round lists it and base/assetsById details it. */
export interface CabinetRecord {
  id?: string | number;
  name?: string;
  code?: string;
  /** Picture addresses joined by ","; may be empty or absent. */
  cover?: string | null;
  /** Batteries available for a swap. */
  batteryNum?: number | string | null;
  batteryInfos?: SpareBatteryRecord[] | null;
  address?: string;
  latitude?: number | string;
  longitude?: number | string;
  operatingTime?: string;
  /** Added by the app to a detail: `cover` split on ",". */
  kq_coverList?: string[];
  [field: string]: unknown;
}

export const emptyCabinet: CabinetRecord = { name: '', code: '', kq_coverList: [] };

/** The picture addresses of a `cover` text; empty pieces are dropped. */
export function coverListOf(cover: unknown): string[] {
  if (typeof cover !== 'string' || cover === '') return [];
  return cover
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** A batteryNum of 0, as a number or as the text "0". */
export function isZeroCount(count: unknown): boolean {
  return count === 0 || (typeof count === 'string' && count.trim() !== '' && Number(count) === 0);
}

/** The cabinet's spare batteries, when the server gave a list. */
export function spareBatteriesOf(cabinet: CabinetRecord): SpareBatteryRecord[] {
  const list = cabinet.batteryInfos;
  return Array.isArray(list) ? list.filter((e) => e !== null && typeof e === 'object') : [];
}
