/*
 * Starts the development server once and talks to it over HTTP, as a client would, to check
 * request signing, scripted replies and hot update packages. Operation requests go through call(),
 * which signs them by default, while control() uses the /__dev paths to set scripts, reset state
 * and read the request log. The server is shared by the whole run, so a reset before each test
 * keeps one test's scripts from answering in the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { verifyHotUpdatePackage } from '../native/hotUpdatePackage.web.ts';
import { loadSettings } from '../scripts/settings.ts';
import { DEV_HOT_UPDATE_VERSION } from './hotUpdate.ts';
import { startDevServer, type DevServer } from './server.ts';
import { utokenFor } from './signing.ts';

const settings = loadSettings();
/**
 * The server is started with this same key, so a utoken computed here matches the one it expects.
 */
const key = String(settings.RequestHeaderKey);
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ requestKey: key });
});
afterAll(async () => {
  // When startup fails, server is still undefined; the optional call keeps teardown from adding an
  // error of its own.
  await server?.close();
});
beforeEach(async () => {
  await control('/__dev/reset', {});
});

/**
 * Leaving out the body makes this a GET; any body, even {}, makes it a POST, which is why the
 * resets pass an empty object.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * Header and utoken must come from the same time text, so both are built from one t.
 */
function signed(t = Date.now()): Record<string, string> {
  return { timeMillis: String(t), utoken: utokenFor(key, String(t)) };
}

/**
 * Signs afresh on each call unless headers are given; those replace the signing entirely, so {}
 * sends none. The body is returned as text because scripted replies need not be JSON.
 */
async function call(
  op: string,
  form = '',
  headers: Record<string, string> = signed(),
): Promise<{ status: number; text: string }> {
  const res = await fetch(`${server.url}/tavirol/api/app/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: form,
  });
  return { status: res.status, text: await res.text() };
}

describe('request signing', () => {
  it('answers a signed request', async () => {
    const r = await call('base/appVersion', 'type=1');
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text)).toMatchObject({
      code: '00',
      obj: { status: '0', verion: '1.0.144' },
    });
  });

  // Each row breaks one thing. In the last, the utoken is computed over the very text '17e11', so
  // it is the notation that gets refused, although as a number it equals the 1700000000000 of the
  // other rows.
  it.each([
    [
      'a utoken of another key',
      { timeMillis: '1700000000000', utoken: utokenFor('x'.repeat(16), '1700000000000') },
      'utoken does not match',
    ],
    [
      'a utoken of another time',
      { timeMillis: '1700000000001', utoken: utokenFor(key, '1700000000000') },
      'utoken does not match',
    ],
    ['no utoken', { timeMillis: '1700000000000' }, 'missing timeMillis or utoken header'],
    ['no headers', {}, 'missing timeMillis or utoken header'],
    [
      'a time that is not decimal',
      { timeMillis: '17e11', utoken: utokenFor(key, '17e11') },
      'timeMillis is not a decimal time',
    ],
  ])('refuses %s with 401 and code "98"', async (_name, headers, problem) => {
    const r = await call('base/appVersion', 'type=1', headers as Record<string, string>);
    expect(r.status).toBe(401);
    expect(JSON.parse(r.text)).toEqual({ code: '98', msg: `签名校验失败: ${problem}`, obj: null });
    // A refused request is logged too, with its signature marked as failed.
    const [logged] = (await control('/__dev/requests')) as Array<{ signatureOk: boolean }>;
    expect(logged.signatureOk).toBe(false);
  });

  it('logs the fields in the order they came', async () => {
    // The value of b covers both form decodings: %E4%B8%AD becomes 中 and + becomes a space. The
    // names are deliberately out of alphabetical order, so sorting them would fail the test.
    await call('base/appVersion', 'type=2&b=%E4%B8%AD+x&a=1');
    const [logged] = (await control('/__dev/requests')) as Array<{ fields: unknown; op: string }>;
    expect(logged.op).toBe('base/appVersion');
    expect(logged.fields).toEqual([
      ['type', '2'],
      ['b', '中 x'],
      ['a', '1'],
    ]);
  });
});

describe('scripted replies', () => {
  it('answers with the scripted steps in order, then with its own answer', async () => {
    // The HTTP status is independent of the envelope: the first step gives none and gets 200, the
    // second sends code "00" with a 500.
    await control('/__dev/script', {
      op: 'base/appVersion',
      steps: [
        { reply: { code: '01', msg: '版本查询失败', obj: null } },
        { reply: { code: '00', msg: '', obj: { status: '2' } }, status: 500 },
      ],
    });
    // Awaited one after another, since each request takes the next step off the list; the third
    // finds none left and gets the server's own answer.
    const a = await call('base/appVersion');
    const b = await call('base/appVersion');
    const c = await call('base/appVersion');
    expect([a.status, JSON.parse(a.text).code]).toEqual([200, '01']);
    expect([b.status, JSON.parse(b.text).obj]).toEqual([500, { status: '2' }]);
    expect(JSON.parse(c.text).obj.status).toBe('0');
  });

  it('sends a raw body, and keeps repeating the last step when told', async () => {
    await control('/__dev/script', {
      op: 'byUser',
      steps: [{ body: '<html>bad gateway</html>', status: 502 }],
      repeatLast: true,
    });
    // A second round is needed to show the repeat: without repeatLast the single step would be
    // used up by the first call.
    for (let i = 0; i < 2; i += 1) {
      const r = await call('byUser');
      expect(r).toEqual({ status: 502, text: '<html>bad gateway</html>' });
    }
  });

  it('delays a reply, and answers with the own handler after a delay on passThrough', async () => {
    await control('/__dev/script', {
      op: 'base/appVersion',
      steps: [{ delayMs: 300, passThrough: true }],
    });
    const started = Date.now();
    const r = await call('base/appVersion');
    // Ten milliseconds under the scripted 300 leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(JSON.parse(r.text).obj.verion).toBe('1.0.144');
  });

  it('drops the connection without a reply', async () => {
    await control('/__dev/script', { op: 'byUser', steps: [{ drop: true }] });
    // fetch resolves for any HTTP status, even 502, so a rejection shows that no response arrived.
    await expect(call('byUser')).rejects.toThrow();
    // The next request gets the own answer again.
    expect(JSON.parse((await call('byUser')).text).code).toBe('07');
  });

  it('forgets every script on reset', async () => {
    // With repeatLast this script would never run out, so only the reset can bring back code "07";
    // the leftover body 'x' would make JSON.parse throw.
    await control('/__dev/script', { op: 'byUser', steps: [{ body: 'x' }], repeatLast: true });
    await control('/__dev/reset', {});
    expect(JSON.parse((await call('byUser')).text).code).toBe('07');
  });
});

describe('hot update packages', () => {
  // Packages are fetched with a plain GET, without the signing headers that operations need.
  const packageAt = async (rest: string) => {
    const res = await fetch(`${server.url}/hot-update/${rest}`);
    return { status: res.status, text: await res.text() };
  };
  // Must be the counterpart of the key the server signs with, or verification rejects every
  // package.
  const publicKey = String(settings.hotUpdatePublicKey);

  it('serves a package signed with the development key, which the app accepts', async () => {
    const p = await packageAt(`${DEV_HOT_UPDATE_VERSION}/signed.json`);
    expect(p.status).toBe(200);
    const manifest = await verifyHotUpdatePackage(p.text, {
      publicKey,
      version: DEV_HOT_UPDATE_VERSION,
    });
    expect(manifest).toMatchObject({ app: 'Tavirol', version: DEV_HOT_UPDATE_VERSION });
    // Other versions are signed on demand.
    const other = await packageAt('2.0.1/signed.json');
    await expect(
      verifyHotUpdatePackage(other.text, { publicKey, version: '2.0.1' }),
    ).resolves.toBeTruthy();
  });

  // Both kinds arrive with status 200, so the refusal comes from the app's verification; the
  // messages tell a missing signature from one that does not match.
  it.each([
    ['unsigned', '更新包未签名'],
    ['altered', '更新包签名校验失败'],
  ])('serves an %s package, which the app refuses', async (kind, message) => {
    const p = await packageAt(`${DEV_HOT_UPDATE_VERSION}/${kind}.json`);
    expect(p.status).toBe(200);
    await expect(
      verifyHotUpdatePackage(p.text, { publicKey, version: DEV_HOT_UPDATE_VERSION }),
    ).rejects.toThrow(message);
  });

  it('refuses a signed package announced as another version', async () => {
    // The signature itself is good here; only the expected version differs, 1.0.151 against
    // 1.0.150, which stops a validly signed package from passing as another release.
    const p = await packageAt('1.0.150/signed.json');
    await expect(verifyHotUpdatePackage(p.text, { publicKey, version: '1.0.151' })).rejects.toThrow(
      '更新包版本不符',
    );
  });

  // The rows are an unknown kind, a version that is not numeric, and a path leading out of the
  // folder. For the last, fetch resolves the dots before sending, so the server is asked for
  // /keys/hot-update-dev.pem.
  it.each(['1.0.145/other.json', 'x/signed.json', '../keys/hot-update-dev.pem'])(
    'answers 404 for %s',
    async (rest) => {
      expect((await packageAt(rest)).status).toBe(404);
    },
  );
});
