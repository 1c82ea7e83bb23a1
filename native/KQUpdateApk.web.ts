import type { KQUpdateApkApi } from './KQUpdateApk.types';

// Interim browser stand-in; replaced by the update dialog.
export const KQUpdateApk: KQUpdateApkApi = {
  showUpdate() {},
};
