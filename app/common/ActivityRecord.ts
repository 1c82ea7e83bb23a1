/** An ad of the rider's region, as base/getActivityRegion lists it. */
export interface ActivityRecord {
  /** Address of the ad's picture. */
  image?: string;
  title?: string;
  /** Address of the ad's page. */
  content?: string;
  [field: string]: unknown;
}
