/*
 * Checks the dictionary lists, the identity certification and the check for bound assets against a
 * seeded server. Most certification cases start from one valid form and change a single field, so
 * a refusal can be put down to that field. After posting, the tests read the rider back through
 * `byUser` or straight from `server.state.db`, which shows whether anything was stored and not
 * just what was replied.
 */
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { riderByPhone } from '../seed.ts';
import { client, signedIn, withSeededServer } from '../testing/signedClient.ts';

let server: DevServer;
withSeededServer((s) => (server = s));

type Fields = Array<[string, string]>;

/**
 * The changes are spread last and so win over the defaults. A null drops the field from the
 * request altogether: `{ id: null }` posts no `id` key, which is not the same as an empty one.
 */
function certification(id: string, change: Record<string, string | null> = {}): Fields {
  const base: Record<string, string | null> = {
    userLabel: '2',
    idcard: '11010519491231002x',
    name: '王五',
    id,
    elseName: '赵六',
    elseTel: '13900000009',
    ...change,
  };
  return Object.entries(base).filter((e): e is [string, string] => e[1] !== null);
}

describe('dict/search', () => {
  // The comparison is exact, so both the entries and their order count. An unknown type is
  // answered with code 00 and an empty list, not with an error.
  it.each([
    ['user_label', ['1', '2', '3', '4']],
    ['pay_way', ['0', '1', '5']],
    ['deal_state', ['0', '1', '2']],
    ['no_such_type', []],
  ])('answers %s in the server order', async (type, values) => {
    const reply = await client(server).post('dict/search', [['type', type]]);
    expect(reply.code).toBe('00');
    const entries = reply.obj as Array<{ value: string; label: string }>;
    expect(entries.map((e) => e.value)).toEqual(values);
    for (const e of entries) expect(e.label).toMatch(/\S/);
  });
});

describe('verifyUserIdcard', () => {
  it('certifies the session rider and records what byUser shows', async () => {
    const c = await signedIn(server, '13800000001');
    const reply = await c.post(
      'verifyUserIdcard',
      certification('1001', { inviter: '13800000002' }),
    );
    expect(reply).toEqual({ code: '00', msg: '认证成功', obj: 1 });
    const user = await c.post('byUser');
    // The form carries no sex or birthday; they come from the identity number. Digits 7 to 14 are
    // 19491231, giving 1949-12-31, and the 17th digit, 2, is even, giving 女. The lower-case x that
    // was sent comes back as X.
    expect(user.obj).toMatchObject({
      idcardState: '1',
      name: '王五',
      idcard: '11010519491231002X',
      sex: '女',
      birthday: '1949-12-31',
      userLabel: '2',
      userLabelStr: '快递骑手',
    });
    expect(riderByPhone(server.state.db, '13800000001')).toMatchObject({
      elseName: '赵六',
      elseTel: '13900000009',
      inviter: '13800000002',
    });
  });

  // The bad identity number has month 13, the contact phone has ten digits, and the
  // seven-character inviter is neither an 11-digit phone nor a 6-character merchant code. The row
  // with the rider as contact repeats the `name` of the form itself.
  it.each<[string, Record<string, string | null>, string]>([
    ['another rider', { id: '1002' }, '无权操作该用户'],
    ['no id', { id: null }, '无权操作该用户'],
    ['a bad identity number', { idcard: '110105194913310020' }, '身份证号格式不正确'],
    ['an unknown label', { userLabel: '9' }, '请选择用户标签'],
    ['the rider as contact', { elseName: '王五' }, '紧急联系人不可填写自己本人'],
    ['a short contact phone', { elseTel: '1390000000' }, '紧急联系人电话号码格式不正确'],
    ['the own phone as contact', { elseTel: '13800000001' }, '紧急联系人电话不可填写本人手机号'],
    ['an unknown inviter', { inviter: '13999999999' }, '邀请人不存在'],
    ['the rider as inviter', { inviter: '13800000001' }, '邀请人不可填写本人手机号'],
    ['a 7-character inviter', { inviter: 'AB12345' }, '邀请人手机号或商家编码输入有误'],
    ['a number already certified', { idcard: '330106199001011234' }, '该身份证号已被认证'],
  ])('refuses %s', async (_name, change, msg) => {
    const c = await signedIn(server, '13800000001');
    expect(await c.post('verifyUserIdcard', certification('1001', change))).toMatchObject({
      code: '01',
      msg,
    });
    // The rider must still be uncertified, so a refusal may not leave the new state behind.
    expect(riderByPhone(server.state.db, '13800000001')?.idcardState).toBe('0');
  });

  it('accepts a 6-character merchant code as the inviter', async () => {
    const c = await signedIn(server, '13800000001');
    const reply = await c.post('verifyUserIdcard', certification('1001', { inviter: 'M00001' }));
    expect(reply.obj).toBe(1);
  });

  it('refuses a signed-out device and a rider already certified', async () => {
    expect(await client(server).post('verifyUserIdcard', certification('1001'))).toMatchObject({
      code: '07',
    });
    // Id and session agree here and the form is valid, so the earlier certification is the only
    // ground left for refusing.
    const c = await signedIn(server, '13800000002');
    expect(await c.post('verifyUserIdcard', certification('1002'))).toMatchObject({
      code: '01',
      msg: '您已完成实名认证',
    });
  });
});

describe('assets/verificationAssts', () => {
  // The result is the number 0 or 1, not a boolean, and leaving out `userId` must give the same
  // answer as sending the rider's own.
  it.each([
    ['13800000002', '1002', 0],
    ['13800000003', '1003', 1],
  ])('answers for %s with its own id and with no keys', async (phone, id, bound) => {
    const c = await signedIn(server, phone);
    expect(await c.post('assets/verificationAssts', [['userId', id]])).toMatchObject({
      code: '00',
      obj: bound,
    });
    expect(await c.post('assets/verificationAssts')).toMatchObject({ code: '00', obj: bound });
  });

  it('refuses to answer for another rider, and for nobody', async () => {
    const c = await signedIn(server, '13800000002');
    expect(await c.post('assets/verificationAssts', [['userId', '1003']])).toMatchObject({
      code: '01',
    });
    expect(await client(server).post('assets/verificationAssts')).toMatchObject({ code: '07' });
  });
});
