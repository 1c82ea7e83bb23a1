// The browser build follows the Android branches unless its settings ask for
// iOS (`platform` in the settings file, compiled into the build).
const compiled = (
  typeof __TAVIROL_SETTINGS__ === 'object' && __TAVIROL_SETTINGS__ !== null
    ? __TAVIROL_SETTINGS__
    : {}
) as { platform?: unknown };

export const isIOS = compiled.platform === 'ios';
export const isAndroid = !isIOS;

/** Lists can be refreshed by a pull from the top (the browser has no such gesture). */
export const supportsPullToRefresh = false;

/** Animations run on the native thread (the browser has none: they run in JS). */
export const useNativeAnimations = false;
