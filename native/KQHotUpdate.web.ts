// The browser's stand-in of the script update module. It fetches the package,
// verifies its signature against the hotUpdatePublicKey setting and records the
// verified version, which `currentVersion` reports from the next start on. The
// browser runs the code it was built with: the package's script is not run.
import { appServices } from './AppServices';
import { updateAddressProblem } from './updateAddress';
import { HotUpdateRefused, verifyHotUpdatePackage } from './hotUpdatePackage';
import type { HotUpdateVersionInfo, KQHotUpdateApi } from './KQHotUpdate.types';

/** Where the installed version is recorded. */
export const HotUpdateRecordKey = 'tavirol:hot-update';

/** The largest package taken. */
const MaxPackageBytes = 20 * 1024 * 1024;

function readRecord(): HotUpdateVersionInfo | null {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(HotUpdateRecordKey) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return null;
    const r = parsed as Record<string, unknown>;
    return typeof r.version === 'string'
      ? {
          version: r.version,
          versionDetail: typeof r.versionDetail === 'string' ? r.versionDetail : '',
          updateDate: typeof r.updateDate === 'string' ? r.updateDate : '',
        }
      : null;
  } catch {
    return null;
  }
}

function writeRecord(info: HotUpdateVersionInfo): void {
  window.localStorage.setItem(
    HotUpdateRecordKey,
    JSON.stringify({
      version: String(info.version ?? ''),
      versionDetail: String(info.versionDetail ?? ''),
      updateDate: String(info.updateDate ?? ''),
    }),
  );
}

async function fetchPackage(address: string): Promise<string> {
  const controller = new AbortController();
  const settings = appServices().settings;
  const timer = setTimeout(() => controller.abort(), settings.httpTimeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(address, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
    } catch {
      throw new HotUpdateRefused(
        controller.signal.aborted ? '下载更新包超时' : '下载更新包失败，请检查网络',
      );
    }
    // A redirect must not lead to an address that would have been refused.
    const landed = response.url || address;
    const problem = updateAddressProblem(landed, settings.development);
    if (problem) throw new HotUpdateRefused(problem);
    if (!response.ok) throw new HotUpdateRefused(`下载更新包失败（状态 ${response.status}）`);
    const declared = Number(response.headers.get('Content-Length') ?? '0');
    if (declared > MaxPackageBytes) throw new HotUpdateRefused('更新包过大');
    const text = await response.text();
    if (text.length > MaxPackageBytes) throw new HotUpdateRefused('更新包过大');
    return text;
  } finally {
    clearTimeout(timer);
  }
}

export const KQHotUpdate: KQHotUpdateApi = {
  currentVersion: readRecord()?.version || null,

  async downloadUpdate(info) {
    const settings = appServices().settings;
    const problem = updateAddressProblem(String(info.updateUrl ?? ''), settings.development);
    if (problem) throw new HotUpdateRefused(problem);
    const text = await fetchPackage(info.updateUrl);
    const manifest = await verifyHotUpdatePackage(text, {
      publicKey: settings.hotUpdatePublicKey,
      version: String(info.version ?? ''),
    });
    writeRecord({
      version: manifest.version,
      versionDetail: info.versionDetail,
      updateDate: info.updateDate,
    });
  },

  async saveVersionInfo(info) {
    writeRecord(info);
  },

  restartApp() {
    window.location.reload();
  },
};
