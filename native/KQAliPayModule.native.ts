/*
 * Passes a payment to the native KQAliPayModule, and rejects when that module or its `pay` method
 * is absent.
 */
import { NativeModules } from 'react-native';
import type { KQAliPayModuleApi } from './KQAliPayModule.types';

const native = NativeModules.KQAliPayModule as Partial<KQAliPayModuleApi> | undefined;

export const KQAliPayModule: KQAliPayModuleApi = {
  async pay(request) {
    if (!native?.pay) throw new Error('KQAliPayModule is not available');
    return native.pay(request);
  },
};
