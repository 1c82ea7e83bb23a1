/*
 * Hands script updates to the native KQHotUpdate module and exposes the version it reported at
 * load, or null.
 */
import { NativeModules } from 'react-native';
import type { KQHotUpdateApi } from './KQHotUpdate.types';

interface NativeHotUpdate {
  currentVersion?: string | null;
  getConstants?: () => { currentVersion?: string | null };
  downloadUpdate(info: object): Promise<void>;
  saveVersionInfo(info: object): Promise<void>;
  restartApp(): void;
}

const native = NativeModules.KQHotUpdate as NativeHotUpdate | undefined;

export const KQHotUpdate: KQHotUpdateApi = {
  currentVersion: native?.currentVersion ?? native?.getConstants?.().currentVersion ?? null,
  async downloadUpdate(info) {
    // Rejects, so a download that never happened is not taken for an installed one; the other two
    // methods just do nothing.
    if (!native) throw new Error('KQHotUpdate is not available');
    await native.downloadUpdate(info);
  },
  async saveVersionInfo(info) {
    await native?.saveVersionInfo(info);
  },
  restartApp() {
    native?.restartApp();
  },
};
