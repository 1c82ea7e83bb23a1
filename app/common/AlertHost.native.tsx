// On the phone alerts are the system's own (see AppAlert.native.ts).
export function AlertHost() {
  return null;
}
