/*
 * Forwards WeChat Pay calls to the native module; without it, `pay` rejects and `registerApp` does
 * nothing.
 */
import { NativeModules } from 'react-native';
import type { KQWXPayModuleApi } from './KQWXPayModule.types';

const native = NativeModules.KQWXPayModule as Partial<KQWXPayModuleApi> | undefined;

export const KQWXPayModule: KQWXPayModuleApi = {
  registerApp: (appId) => native?.registerApp?.(appId),
  async isSupported() {
    // The strict comparison turns a missing module into false.
    return (await native?.isSupported?.()) === true;
  },
  async pay(request) {
    if (!native?.pay) throw new Error('KQWXPayModule is not available');
    return native.pay(request);
  },
};
