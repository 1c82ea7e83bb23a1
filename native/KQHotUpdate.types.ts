export interface HotUpdateDownload {
  updateUrl: string;
  version: string;
  versionDetail: string;
  updateDate: string;
}

export interface HotUpdateVersionInfo {
  version: string;
  versionDetail: string;
  updateDate: string;
}

/** The script update module: a package is installed only after it is verified as the app's own. */
export interface KQHotUpdateApi {
  /** The version of the installed script package the native side recorded, or null. */
  readonly currentVersion: string | null;
  /** Downloads, verifies and installs a package for the next start; fails when it is not verified. */
  downloadUpdate(info: HotUpdateDownload): Promise<void>;
  saveVersionInfo(info: HotUpdateVersionInfo): Promise<void>;
  restartApp(): void;
}
