// On the phone the payment sheets and the update dialog are the native modules' own.
export function NativeStandInHost() {
  return null;
}
