/*
 * Posts the account operations to a seeded server and checks both the replies and the database
 * behind them. `withSeededServer` hands the server over through a callback, so `server` may be
 * read only inside the tests. A client keeps its session between posts, which lets a test log in
 * and then see through `byUser` who is known. Fixed results such as the new id 2001 hold only
 * while every test starts from the untouched seed.
 */
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { DEV_SMS_CODE } from '../seed.ts';
import { client, signedIn, withSeededServer } from '../testing/signedClient.ts';

let server: DevServer;
withSeededServer((s) => (server = s));

/**
 * An empty `regionCode` is falsy in the handler, so a login built without one leaves the rider's
 * stored region alone.
 */
const login = (phone: string, verifyCode: string, regionCode = ''): Array<[string, string]> => [
  ['loginName', phone],
  ['verifyCode', verifyCode],
  ['regionCode', regionCode],
];

describe('sendSms', () => {
  it('sends a code to any 11-digit number, once per minute', async () => {
    const c = client(server);
    expect(await c.post('sendSms', [['phone', '13912345678']])).toMatchObject({ code: '00' });
    // This comes well within 60000 ms of the first request, so `now - last` is below the interval.
    // The next number passes at once because the time is kept per phone.
    expect(await c.post('sendSms', [['phone', '13912345678']])).toMatchObject({
      code: '01',
      msg: '验证码发送过于频繁，请稍后再试',
    });
    expect(await c.post('sendSms', [['phone', '13800000001']])).toMatchObject({ code: '00' });
    // The refused request returns before the push, so three posts leave two entries.
    expect(server.state.db.smsSent).toEqual(['13912345678', '13800000001']);
  });

  // No digits, ten digits, and eleven characters of which the last is a letter: the pattern checks
  // both length and digits.
  it.each([[''], ['1391234567'], ['1391234567a']])('refuses the number %j', async (phone) => {
    expect(await client(server).post('sendSms', [['phone', phone]])).toMatchObject({ code: '01' });
  });
});

describe('login', () => {
  // The handler checks the phone, then an empty code, then a wrong one. Each row breaks one rule
  // only, so its message shows which check answered.
  it.each([
    ['a wrong code', login('13800000001', '654321'), '验证码错误'],
    ['no code', login('13800000001', ''), '请输入验证码'],
    ['a short number', login('1380000000', DEV_SMS_CODE), '手机号格式不正确'],
  ])('refuses %s and signs nobody in', async (_name, fields, msg) => {
    const c = client(server);
    expect(await c.post('login', fields)).toMatchObject({ code: '01', msg });
    expect(await c.post('byUser')).toMatchObject({ code: '07' });
  });

  it.each([
    ['13800000001', '1001', '0'],
    ['13800000002', '1002', '1'],
    ['13800000003', '1003', '1'],
  ])('signs in the seeded rider %s', async (phone, id, idcardState) => {
    const c = client(server);
    const reply = await c.post('login', login(phone, DEV_SMS_CODE));
    expect(reply).toMatchObject({ code: '00', obj: { id, loginName: phone, idcardState } });
    expect(await c.post('byUser')).toMatchObject({ code: '00', obj: { tel: phone } });
  });

  it('gives an unknown number a new uncertified account in the region it logs in from', async () => {
    const c = client(server);
    const reply = await c.post('login', login('13912345678', DEV_SMS_CODE, '310101'));
    expect(reply).toMatchObject({
      code: '00',
      obj: { id: '2001', loginName: '13912345678', idcardState: '0', regionCode: '310101' },
    });
    // A fresh client logs in without a region: `riderByPhone` now finds account 2001, and 310101
    // from the first login stays.
    const again = await client(server).post('login', login('13912345678', DEV_SMS_CODE));
    expect(again.obj).toMatchObject({ id: '2001', regionCode: '310101' });
    expect(server.state.db.riders.filter((r) => r.loginName === '13912345678')).toHaveLength(1);
  });
});

describe('the signed-in rider', () => {
  const noKeys: Array<[string, string]> = [];
  it.each([
    ['byUser', noKeys, '00', expect.objectContaining({ tel: '13800000003', idcardState: '1' })],
    ['byUser', [['userId', '1003']], '00', expect.objectContaining({ tel: '13800000003' })],
    ['byUser', [['userId', '1002']], '01', null],
    ['notify/count', noKeys, '00', 3],
  ] as Array<[string, Array<[string, string]>, string, unknown]>)(
    '%s with %j answers %s',
    async (op, fields, code, obj) => {
      const c = await signedIn(server, '13800000003');
      const reply = await c.post(op, fields);
      expect(reply.code).toBe(code);
      // A reply without `obj` counts as null here, and `toEqual` also accepts the
      // `objectContaining` matchers, so one table can hold records, a number and a refusal.
      expect(reply.obj ?? null).toEqual(obj);
    },
  );

  it.each([['byUser'], ['notify/count']])('%s without a session asks for a sign-in', async (op) => {
    expect(await client(server).post(op)).toMatchObject({ code: '07' });
  });

  it('logout ends the session: the rider is no longer known', async () => {
    const c = await signedIn(server, '13800000003');
    expect(await c.post('logout')).toMatchObject({ code: '00' });
    expect(await c.post('byUser')).toMatchObject({ code: '07' });
    expect(await c.post('notify/count')).toMatchObject({ code: '07' });
  });
});
