/*
 * Passes the update dialog's parameters to the native module; without it, nothing is shown.
 */
import { NativeModules } from 'react-native';
import type { KQUpdateApkApi } from './KQUpdateApk.types';

const native = NativeModules.KQUpdateApk as Partial<KQUpdateApkApi> | undefined;

export const KQUpdateApk: KQUpdateApkApi = {
  showUpdate: (params) => native?.showUpdate?.(params),
};
