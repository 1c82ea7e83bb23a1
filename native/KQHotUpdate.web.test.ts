import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPackages, loadDevKey } from '../devserver/hotUpdate';
import { appServices } from './AppServices';
import { verifyHotUpdatePackage } from './hotUpdatePackage';

const devKey = loadDevKey();
const host = 'http://127.0.0.1:5123';
const packageUrl = (kind: string, version = '1.0.145') =>
  `${host}/hot-update/${version}/${kind}.json`;
/**
 * The address and the announced version are set separately, so a test can fetch the 1.0.145
 * package while announcing 1.0.146.
 */
const info = (updateUrl: string, version = '1.0.145') => ({
  updateUrl,
  version,
  versionDetail: '修复若干问题',
  updateDate: '2026-12-01',
});

/** The package host: what each path answers (a text, or no connection), and the addresses asked. */
type Answer = { body: string; status?: number } | 'no connection';
let answers: Map<string, Answer>;
let asked: string[];

// A new map for each test keeps an answer replaced in one test, such as the lost connection, out
// of the next.
beforeEach(() => {
  const packages = buildPackages(devKey, '1.0.145');
  answers = new Map<string, Answer>();
  for (const kind of ['signed', 'unsigned', 'altered'] as const) {
    answers.set(`/hot-update/1.0.145/${kind}.json`, { body: packages[kind] });
  }
  answers.set('/hot-update/1.0.145/missing.json', { body: 'not found', status: 404 });
  asked = [];
  vi.stubGlobal('fetch', async (input: string | URL | Request) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    asked.push(url);
    // Only the path is looked up, not the host, and an unknown path answers 404.
    const answer = answers.get(new URL(url).pathname);
    if (answer === 'no connection') throw new TypeError('Failed to fetch');
    return answer
      ? new Response(answer.body, { status: answer.status ?? 200 })
      : new Response('', { status: 404 });
  });
});
afterEach(() => vi.unstubAllGlobals());

/** The stand-in as a fresh start of the app loads it, with the services the app registered. */
async function freshModule() {
  const services = appServices();
  vi.resetModules();
  (await import('./AppServices')).registerAppServices(services);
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
    // One address in the list shows that the second load took its version from the record and did
    // not download again.
    expect(asked).toEqual([packageUrl('signed')]);
  });

  it.each([
    ['an unsigned package', packageUrl('unsigned'), '更新包未签名'],
    ['an altered package', packageUrl('altered'), '更新包签名校验失败'],
    ['a failed download', packageUrl('missing'), '下载更新包失败（状态 404）'],
    ['an http address off this machine', 'http://cdn.tavirol.test/p.json', '更新包地址不安全'],
  ])('refuses %s and records nothing', async (_name, url, message) => {
    // The address off this machine is refused before fetch is called; otherwise its unknown path
    // would give the 404 message instead.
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
    // The stubbed fetch then rejects without the timeout having aborted it, which selects the
    // network message over the timeout one.
    answers.set('/hot-update/1.0.145/signed.json', 'no connection');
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
    // A second load is needed, since saving writes the record but leaves the loaded module's
    // constant as it was.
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
    // The package itself is properly signed, so the key alone can cause the refusal.
    const { signed } = buildPackages(devKey, '1.0.145');
    await expect(
      verifyHotUpdatePackage(signed, { publicKey: 'bm90IGEga2V5', version: '1.0.145' }),
    ).rejects.toThrow('更新公钥无效');
  });
});
