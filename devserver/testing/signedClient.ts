// A signed API client for the stand-in's own tests: keeps the session cookie
// like the app's HTTP layer does, and posts form bodies with both signing headers.
import { startDevServer, type DevServer } from '../server.ts';
import { utokenFor } from '../signing.ts';
import type { Reply } from '../types.ts';

const KEY = 'TestKey000000000';

export interface SignedClient {
  post(op: string, fields?: Array<[string, string]>): Promise<Reply>;
}

export async function startTestServer(): Promise<DevServer> {
  return startDevServer({ requestKey: KEY });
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
