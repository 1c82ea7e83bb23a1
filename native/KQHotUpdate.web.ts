import type { KQHotUpdateApi } from './KQHotUpdate.types';

// Interim browser stand-in; replaced by the verifying implementation.
export const KQHotUpdate: KQHotUpdateApi = {
  currentVersion: null,
  async downloadUpdate() {
    throw new Error('not available');
  },
  async saveVersionInfo() {},
  restartApp() {
    window.location.reload();
  },
};
