import type { KQNativeUtilModuleApi, LocationPermission } from './KQNativeUtilModule.types';
import { Store } from './Store';

/** How often the rider was sent to the settings page (the browser has none to open). */
export const settingsJumps = new Store<number>(0);

async function geolocationPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return { flag: '0' };
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    // "prompt" counts as allowed: the browser asks the rider when the map starts.
    if (!status) return { flag: '1' };
    return { flag: status.state === 'denied' ? '0' : '1' };
  } catch {
    return { flag: '1' };
  }
}

export const KQNativeUtilModule: KQNativeUtilModuleApi = {
  jumpToAppSetting() {
    settingsJumps.set(settingsJumps.get() + 1);
  },
  checkLocationPermission: geolocationPermission,
  setupCookieWithUrl() {
    // The browser keeps the cookies of the API host by itself.
  },
};
