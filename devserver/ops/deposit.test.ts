import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { client, signedIn, startTestServer } from '../testing/signedClient.ts';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('wallet/myDeposit', () => {
  it.each([
    ['13800000003', [['userId', '1003']], '00', 'D-1003'],
    ['13800000002', [['userId', '1002']], '00', null],
    ['13800000003', [], '00', 'D-1003'],
    ['13800000002', [['userId', '1003']], '01', null],
  ] as Array<[string, Array<[string, string]>, string, string | null]>)(
    'for %s with %j answers %s',
    async (phone, fields, code, depositId) => {
      const reply = await (await signedIn(server, phone)).post('wallet/myDeposit', fields);
      expect(reply.code).toBe(code);
      expect((reply.obj as { id?: string } | null)?.id ?? null).toBe(depositId);
    },
  );

  it('asks for a sign-in without a session', async () => {
    const reply = await client(server).post('wallet/myDeposit', [['userId', '1003']]);
    expect(reply.code).toBe('07');
  });
});
