// What the app does with the reply of its version check: the updates it may
// lead to. Fetched when the reply comes (see AppRoot): nothing of it is needed
// to draw the first screen.
import { KQUpdateApk } from '../../native/KQUpdateApk';
import { AppAlert } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import { isAndroid, isIOS } from '../common/AppPlatform';
import { alertMessage } from '../common/AppUtils';
import { DateUtil } from '../common/DateUtil';
import { DebugLog } from '../common/DebugLog';
import type { Hud } from '../common/Hud';
import { isTrueLike, textOf } from '../common/Reply';
import { HotUpdateService } from './HotUpdateService';

/** The `obj` of base/appVersion. */
export interface VersionRecord {
  /** "0" nothing to do, "1" a script update is waiting, "2" a full package must be installed. */
  status?: unknown;
  forceUpdate?: unknown;
  verion?: unknown;
  url?: unknown;
  details?: unknown;
  updateTime?: unknown;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(e);
}

/** Records the version and starts the update the reply asks for. */
export function versionReply(record: VersionRecord, hud: Hud): void {
  const status = textOf(record.status);
  const version = textOf(record.verion);
  const url = textOf(record.url);
  const details = textOf(record.details);
  const updateDate = DateUtil.stringFromDate(
    record.updateTime as Date | number | string | null | undefined,
  );

  // Until the native side reports a version, record the server's, every start.
  const current = HotUpdateService.currentVersion;
  if (current === null || current === undefined || current === '') {
    HotUpdateService.saveVersionInfo({ version, versionDetail: details, updateDate }).catch(
      (e: unknown) => DebugLog.warn('saveVersionInfo failed', errorText(e)),
    );
  }

  if (version === AppConstants.Version) return;
  if (status === '1') hotUpdate(hud, url, version, details, updateDate);
  else if (status === '2') fullPackageUpdate(url, details, record.forceUpdate);
}

function hotUpdate(
  hud: Hud,
  url: string,
  version: string,
  details: string,
  updateDate: string,
): void {
  hud.showProgressHUDWithText('检测到新版本，正在更新中');
  let download: Promise<void>;
  try {
    download = HotUpdateService.downloadUpdate({
      updateUrl: url,
      version,
      versionDetail: details,
      updateDate,
    });
  } catch (e) {
    download = Promise.reject(e);
  }
  download.then(
    () => {
      hud.hide();
      AppAlert.show(
        '提示',
        '更新成功，请重新启动',
        [{ text: '重新启动', onPress: () => HotUpdateService.restartApp() }],
        { cancelable: false },
      );
    },
    (e: unknown) => {
      hud.hide();
      alertMessage(`更新失败\n${errorText(e)}`);
    },
  );
}

function fullPackageUpdate(url: string, details: string, forceUpdate: unknown): void {
  KQUpdateApk.showUpdate({
    downloadAddress: isIOS ? AppConstants.AppStorePath : isAndroid ? url : '',
    versionDetail: details,
    forcedUpdate: isTrueLike(forceUpdate) ? '1' : '0',
  });
}
