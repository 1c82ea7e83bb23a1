/**
 * The process-wide location record. The home map is its only writer; readers
 * take both coordinates 0 as no position yet and an empty adCode as a region
 * not yet found.
 */
export const variables = {
  adCode: '',
  currentLatitude: 0,
  currentLongitude: 0,
  city: '',
};

/** Back to the values at load (tests). */
export function resetVariables(): void {
  variables.adCode = '';
  variables.currentLatitude = 0;
  variables.currentLongitude = 0;
  variables.city = '';
}
