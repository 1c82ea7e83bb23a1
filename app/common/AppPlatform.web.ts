import { Settings } from './Settings';

// The browser build follows the Android branches unless the settings ask for iOS.
export const isIOS = Settings.platform === 'ios';
export const isAndroid = !isIOS;

/** Lists can be refreshed by a pull from the top (the browser has no such gesture). */
export const supportsPullToRefresh = false;

/** Animations run on the native thread (the browser has none: they run in JS). */
export const useNativeAnimations = false;
