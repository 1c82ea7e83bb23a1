import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPackages, loadDevKey } from '../devserver/hotUpdate';
import { mockApi, networkError, type MockApi } from '../app/test/mockApi';
import { verifyHotUpdatePackage } from './hotUpdatePackage';

const devKey = loadDevKey();
const host = 'http://127.0.0.1:5123';
const packageUrl = (kind: string, version = '1.0.145') =>
  `${host}/hot-update/${version}/${kind}.json`;
const info = (updateUrl: string, version = '1.0.145') => ({
  updateUrl,
  version,
  versionDetail: '修复若干问题',
  updateDate: '2026-12-01',
});

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  const packages = buildPackages(devKey, '1.0.145');
  for (const kind of ['signed', 'unsigned', 'altered'] as const) {
    api.on(`/hot-update/1.0.145/${kind}.json`, { body: packages[kind] });
  }
  api.on('/hot-update/1.0.145/missing.json', { body: 'not found', status: 404 });
});
afterEach(() => api.restore());

/** The stand-in as a fresh start of the app loads it, once the app has registered its services. */
async function freshModule() {
  vi.resetModules();
  (await import('../app/main/platformServices')).registerPlatformServices();
  return (await import('./KQHotUpdate')).KQHotUpdate;
}

describe('script update stand-in', () => {
  it('records a verified package, which is the current version from the next start on', async () => {
    const first = await freshModule();
    expect(first.currentVersion).toBeNull();
    await first.downloadUpdate(info(packageUrl('signed')));
    expect(JSON.parse(window.localStorage.getItem('tavirol:hot-update')!)).toEqual({
      version: '1.0.145',
      versionDetail: '修复若干问题',
      updateDate: '2026-12-01',
    });
    // The constant is read once, at load: the running app keeps its own.
    expect(first.currentVersion).toBeNull();
    expect((await freshModule()).currentVersion).toBe('1.0.145');
    const [req] = api.requests('/hot-update/1.0.145/signed.json');
    expect(req.url).toBe(packageUrl('signed'));
  });

  it.each([
    ['an unsigned package', packageUrl('unsigned'), '更新包未签名'],
    ['an altered package', packageUrl('altered'), '更新包签名校验失败'],
    ['a failed download', packageUrl('missing'), '下载更新包失败（状态 404）'],
    ['an http address off this machine', 'http://cdn.tavirol.test/p.json', '更新包地址不安全'],
  ])('refuses %s and records nothing', async (_name, url, message) => {
    const module = await freshModule();
    await expect(module.downloadUpdate(info(url))).rejects.toThrow(message);
    expect(window.localStorage.getItem('tavirol:hot-update')).toBeNull();
  });

  it('refuses a package signed for another version than the one announced', async () => {
    const module = await freshModule();
    await expect(module.downloadUpdate(info(packageUrl('signed'), '1.0.146'))).rejects.toThrow(
      '更新包版本不符',
    );
  });

  it('reports a download without network', async () => {
    api.on('/hot-update/1.0.145/signed.json', networkError());
    const module = await freshModule();
    await expect(module.downloadUpdate(info(packageUrl('signed')))).rejects.toThrow(
      '下载更新包失败，请检查网络',
    );
  });

  it('records the version info it is given', async () => {
    const module = await freshModule();
    await module.saveVersionInfo({
      version: '1.0.144',
      versionDetail: '',
      updateDate: '2026-12-01',
    });
    expect((await freshModule()).currentVersion).toBe('1.0.144');
  });

  it.each(['{not json', '[]', '{"format":"other/1","payload":"","signature":""}'])(
    'refuses the malformed package %s',
    async (text) => {
      await expect(
        verifyHotUpdatePackage(text, { publicKey: 'AAAA', version: '1.0.145' }),
      ).rejects.toThrow('更新包格式错误');
    },
  );

  it('refuses every package when the public key setting is unusable', async () => {
    const { signed } = buildPackages(devKey, '1.0.145');
    await expect(
      verifyHotUpdatePackage(signed, { publicKey: 'bm90IGEga2V5', version: '1.0.145' }),
    ).rejects.toThrow('更新公钥无效');
  });
});
