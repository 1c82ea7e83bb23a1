/*
 * Forwards settings, location and cookie calls to the native module, skipping any method it lacks.
 */
import { NativeModules } from 'react-native';
import type { KQNativeUtilModuleApi } from './KQNativeUtilModule.types';

const native = NativeModules.KQNativeUtilModule as Partial<KQNativeUtilModuleApi> | undefined;

export const KQNativeUtilModule: KQNativeUtilModuleApi = {
  jumpToAppSetting: () => native?.jumpToAppSetting?.(),
  async checkLocationPermission() {
    try {
      return (await native?.checkLocationPermission?.()) ?? {};
    } catch {
      // A failed check gives no flag, which callers read as not allowed.
      return {};
    }
  },
  setupCookieWithUrl: (address) => native?.setupCookieWithUrl?.(address),
};
