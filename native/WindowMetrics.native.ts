import { initialWindowMetrics as fromNative } from 'react-native-safe-area-context';
import type { InitialWindowMetrics } from './WindowMetrics.types';

// The native side hands them over with the app's start.
export const initialWindowMetrics: InitialWindowMetrics = () => fromNative;
