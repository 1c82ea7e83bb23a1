import { Platform } from 'react-native';

export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';

export const supportsPullToRefresh = true;

/** Animations run on the native thread. */
export const useNativeAnimations = true;
