// On the phone the payment sheets and the update dialog are the native modules' own.
export function NativeStandInHost() {
  return null;
}

/** Nothing to fetch on the phone. */
export function preloadStandIns(): Promise<unknown> {
  return Promise.resolve();
}
