import { KQHotUpdate } from '../../native/KQHotUpdate';
import type { HotUpdateDownload, HotUpdateVersionInfo } from '../../native/KQHotUpdate.types';
import { updateAddressProblem } from '../../native/updateAddress';
import { Settings } from '../common/Settings';

/** The script update module, as the app root uses it. */
export const HotUpdateService = {
  /** The installed script package's version that the native side recorded (read once), or null. */
  currentVersion: KQHotUpdate.currentVersion as string | null,

  /**
   * Downloads a script package for the next start. Completes only once the
   * package was verified; refuses an address that is not https (loopback http
   * in a development build only) before anything is fetched.
   */
  async downloadUpdate(info: HotUpdateDownload): Promise<void> {
    const problem = updateAddressProblem(info.updateUrl, Settings.development);
    if (problem) throw new Error(problem);
    await KQHotUpdate.downloadUpdate(info);
  },

  saveVersionInfo(info: HotUpdateVersionInfo): Promise<void> {
    return KQHotUpdate.saveVersionInfo(info);
  },

  restartApp(): void {
    KQHotUpdate.restartApp();
  },
};
