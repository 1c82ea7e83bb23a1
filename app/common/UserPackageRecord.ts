// How the rider holds the bike, and the packages the rider holds.

/** How the rider holds the bike: "0" rented, "1" bought, "2" own. */
export type BikeOwnership = string;

/** One package the rider holds, as wallet/userPostage lists them. */
export interface UserPackageRecord {
  id?: string | number;
  /** "0" bike rental package, "1" battery package. */
  configType?: string;
  postageId?: string | number;
  /** "0" or "2" time-limited, "1" or "3" count-limited. */
  postageType?: string;
  postageTypeStr?: string;
  surplus?: string;
  frequency?: number | string;
  endTime?: string;
  createDate?: string;
}
