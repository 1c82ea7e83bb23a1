// Diagnostics for development builds only. Never pass parameter values,
// reply bodies or keys here: addresses, codes and error texts only.
export const DebugLog = {
  info(...parts: Array<string | number>): void {
    if (__DEV__) console.log('[tavirol]', ...parts);
  },
  warn(...parts: Array<string | number>): void {
    if (__DEV__) console.warn('[tavirol]', ...parts);
  },
};
