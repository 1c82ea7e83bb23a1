import { Settings } from './Settings';

// Diagnostics for development builds only; a production build writes nothing.
// Never pass parameter values, reply bodies or keys here: addresses, codes and
// error texts only.
export const DebugLog = {
  info(...parts: Array<string | number>): void {
    if (Settings.development) console.log('[tavirol]', ...parts);
  },
  warn(...parts: Array<string | number>): void {
    if (Settings.development) console.warn('[tavirol]', ...parts);
  },
};
