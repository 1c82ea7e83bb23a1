import type { SystemActionSheet } from './SystemActionSheet.types';

// The browser has no system action sheet: the app draws an equivalent one.
export const systemActionSheet: SystemActionSheet = null;
