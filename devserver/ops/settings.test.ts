/*
 * Tests closing an account, the licence pictures of a region and moving an account to another
 * phone number, all through requests to a running dev server. Where an operation should change a
 * rider, or must leave one alone, the test also reads the server's database directly instead of
 * relying on the reply.
 */
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { DEV_REGION, DEV_SMS_CODE, riderById } from '../seed.ts';
import { client, signedIn, withSeededServer } from '../testing/signedClient.ts';

let server: DevServer;
withSeededServer((s) => (server = s));

describe('cancellation', () => {
  it('removes the signed-in rider’s own account and ends the session', async () => {
    const c = await signedIn(server, '13800000002');
    expect(await c.post('cancellation', [['id', '1002']])).toMatchObject({ code: '00' });
    expect(riderById(server.state.db, '1002')).toBeUndefined();
    // The same client still sends its old session, so 07 shows that the session ended together
    // with the account.
    expect(await c.post('byUser')).toMatchObject({ code: '07' });
  });

  // Rider 1002 fails the ownership check by naming 1003. Rider 1003 names its own id, passes that
  // check and is stopped by the deposit.
  it.each([
    ['another rider’s id', '13800000002', '1003', '无权注销该账户'],
    [
      'a rider who still holds a deposit',
      '13800000003',
      '1003',
      '您还有未退还的押金，暂不能注销账户',
    ],
  ])('refuses %s', async (_n, phone, id, msg) => {
    const c = await signedIn(server, phone);
    expect(await c.post('cancellation', [['id', id]])).toMatchObject({ code: '01', msg });
    expect(riderById(server.state.db, id)).toBeDefined();
  });

  it('asks a signed-out device to sign in', async () => {
    expect(await client(server).post('cancellation', [['id', '1002']])).toMatchObject({
      code: '07',
    });
  });
});

describe('base/baseRegion', () => {
  // Needs no session, and a region without pictures is a success with a null `obj`, not a failure.
  it('lists the region’s licence pictures, joined by "!#!"; another region has none', async () => {
    const c = client(server);
    const reply = await c.post('base/baseRegion', [['code', DEV_REGION.adcode]]);
    const cover = (reply.obj as { photoCover: string }).photoCover;
    expect(cover.split('!#!')).toEqual([
      `${server.url}/files/licence/licence-1.png`,
      `${server.url}/files/licence/licence-2.png`,
    ]);
    expect(await c.post('base/baseRegion', [['code', '']])).toMatchObject({
      code: '00',
      obj: null,
    });
  });
});

describe('change of phone number', () => {
  it('checks the new number, then moves the account to it with the code sent there', async () => {
    const c = await signedIn(server, '13800000003');
    expect(await c.post('telBycheck', [['phone', '13800000004']])).toMatchObject({
      code: '01',
      msg: '该手机号已被注册',
    });
    expect(await c.post('telBycheck', [['phone', '13912345678']])).toMatchObject({ code: '00' });
    const change = (code: string) =>
      c.post('upByTel', [
        ['loginName', '13912345678'],
        ['verifyCode', code],
      ]);
    // Even the right code is refused until one has been sent to the new number, because the
    // handler looks for the sent message before it compares codes.
    expect(await change(DEV_SMS_CODE)).toMatchObject({ code: '01', msg: '请先获取验证码' });
    await c.post('sendSms', [['phone', '13912345678']]);
    expect(await change('000000')).toMatchObject({ code: '01', msg: '验证码错误' });
    // The wrong code before this did not use up the sent one, so a retry succeeds without another
    // `sendSms`.
    expect(await change(DEV_SMS_CODE)).toMatchObject({ code: '00' });
    // Both fields have to move together.
    expect(riderById(server.state.db, '1003')).toMatchObject({
      loginName: '13912345678',
      tel: '13912345678',
    });
  });
});
