// On the phone alerts are the system's own (see AppAlert.native.ts).
export function AlertHost() {
  return null;
}

/** Nothing to fetch on the phone. */
export function preloadAlertHost(): Promise<unknown> {
  return Promise.resolve();
}
