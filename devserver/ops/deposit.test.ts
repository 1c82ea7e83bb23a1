import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { utokenFor } from '../signing.ts';

const key = 'TestKey000000001';
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ requestKey: key });
});
afterAll(async () => {
  await server.close();
});

async function sessionOf(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/__dev/sign-in`, {
    method: 'POST',
    body: JSON.stringify({ phone }),
  });
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

async function post(op: string, body: string, cookie = '') {
  const t = String(Date.now());
  const res = await fetch(`${server.url}/tavirol/api/app/${op}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      timeMillis: t,
      utoken: utokenFor(key, t),
      cookie,
    },
    body,
  });
  return (await res.json()) as { code: string; obj: unknown };
}

describe('wallet/myDeposit', () => {
  it.each([
    ['13800000003', 'userId=1003', '00', 'D-1003'],
    ['13800000002', 'userId=1002', '00', null],
    ['13800000003', '', '00', 'D-1003'],
    ['13800000002', 'userId=1003', '01', null],
  ])('for %s with %j answers %s', async (phone, body, code, depositId) => {
    const reply = await post('wallet/myDeposit', body, await sessionOf(phone));
    expect(reply.code).toBe(code);
    expect((reply.obj as { id?: string } | null)?.id ?? null).toBe(depositId);
  });

  it('asks for a sign-in without a session', async () => {
    expect((await post('wallet/myDeposit', 'userId=1003')).code).toBe('07');
  });
});
