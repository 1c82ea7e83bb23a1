// The browser's stand-in of the full-package update dialog.
import { openUpdateDialog } from './standInDialogs';
import type { KQUpdateApkApi } from './KQUpdateApk.types';

export const KQUpdateApk: KQUpdateApkApi = {
  showUpdate(params) {
    // Missing texts become empty, and anything but "1" counts as not forced, so the rider can put
    // off an incomplete request.
    openUpdateDialog({
      downloadAddress: String(params?.downloadAddress ?? ''),
      versionDetail: String(params?.versionDetail ?? ''),
      forcedUpdate: params?.forcedUpdate === '1' ? '1' : '0',
    });
  },
};
