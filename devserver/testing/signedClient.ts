// A signed API client for the stand-in's own tests: keeps the session cookie
// like the app's HTTP layer does, and posts form bodies with both signing headers.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { PAY_NOTICE_PATH, type PayNotice } from '../payNotice.ts';
import type { PayOrderObj } from '../payOrders.ts';
import { seedDb } from '../seed.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { utokenFor } from '../signing.ts';
import type { Reply } from '../types.ts';

const KEY = 'TestKey000000000';

export interface SignedClient {
  post(op: string, fields?: Array<[string, string]>): Promise<Reply>;
  /** Tells a payment's outcome as the page's pay sandbox does, with this device's cookie. */
  notice(notice: unknown): Promise<{ status: number; body: { ok: boolean; msg: string } }>;
}

/** The notice the pay sandbox sends for an order reply's pay way, paid or not. */
export function noticeOf(obj: PayOrderObj, paid: boolean): PayNotice {
  if (obj.wx) return { channel: 'wechat', prepayid: obj.wx.prepayid, paid };
  const text = obj.ali ?? obj.zhima ?? '';
  const biz = JSON.parse(new URLSearchParams(text).get('biz_content') ?? '{}') as {
    out_trade_no?: string;
  };
  return { channel: 'alipay', out_trade_no: biz.out_trade_no ?? '', paid };
}

export async function startTestServer(): Promise<DevServer> {
  return startDevServer({ requestKey: KEY });
}

/**
 * One stand-in for a test file, its data seeded anew before each test; `use`
 * is handed the server once it listens.
 */
export function withSeededServer(use: (server: DevServer) => void): void {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    use(server);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) server.state.db = seedDb();
  });
}

/** A new device: no cookie until a reply sets one. */
export function client(server: DevServer): SignedClient {
  let cookie = '';
  return {
    async post(op, fields = []) {
      const timeMillis = String(Date.now());
      const res = await fetch(`${server.url}/tavirol/api/app/${op}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          timeMillis,
          utoken: utokenFor(KEY, timeMillis),
          ...(cookie ? { Cookie: cookie } : {}),
        },
        body: new URLSearchParams(fields).toString(),
      });
      const set = res.headers.get('set-cookie');
      if (set) cookie = set.split(';')[0];
      return (await res.json()) as Reply;
    },
    async notice(notice) {
      const res = await fetch(`${server.url}${PAY_NOTICE_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
        body: JSON.stringify(notice),
      });
      return { status: res.status, body: (await res.json()) as { ok: boolean; msg: string } };
    },
  };
}

/** A device signed in through the login operation with the development code. */
export async function signedIn(server: DevServer, phone: string): Promise<SignedClient> {
  const c = client(server);
  const reply = await c.post('login', [
    ['loginName', phone],
    ['verifyCode', '123456'],
    ['regionCode', ''],
  ]);
  if (reply.code !== '00') throw new Error(`login of ${phone} refused: ${reply.msg}`);
  return c;
}
