import type { Metrics } from 'react-native-safe-area-context';

/** The window's size and safe-area insets as the app starts, or null where they come later. */
export type InitialWindowMetrics = () => Metrics | null;
