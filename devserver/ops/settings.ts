// The settings page's account cancellation, the licence pictures of a region,
// and the change of the account's phone number.
import { DEV_REGION, DEV_SMS_CODE, riderById, riderByPhone } from '../seed.ts';
import { fail, ok, signedOut, type OpTable } from '../types.ts';

const PHONE = /^\d{11}$/;

/** The licence pictures of each region, as `photoCover` lists them. */
function licencePictures(origin: string): Record<string, string> {
  return {
    [DEV_REGION.adcode]: `${origin}/files/licence/licence-1.png!#!${origin}/files/licence/licence-2.png`,
  };
}

export const ops: OpTable = {
  // Only the signed-in rider's own account, and not while a deposit is still held.
  cancellation: (ctx) => {
    const r = riderById(ctx.db, ctx.userId);
    if (!r) return signedOut();
    if (ctx.get('id') !== r.id) return fail('无权注销该账户');
    if (r.deposit) return fail('您还有未退还的押金，暂不能注销账户');
    ctx.db.riders = ctx.db.riders.filter((x) => x !== r);
    ctx.signOut();
    return ok(null, '注销成功');
  },

  'base/baseRegion': (ctx) => {
    const code = ctx.get('code') ?? '';
    const photoCover = licencePictures(ctx.origin)[code];
    return ok(photoCover ? { code, photoCover } : null);
  },

  // The new number must be free.
  telBycheck: (ctx) => {
    if (!riderById(ctx.db, ctx.userId)) return signedOut();
    const phone = ctx.get('phone') ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (riderByPhone(ctx.db, phone)) return fail('该手机号已被注册');
    return ok(null);
  },

  // The account the cookie names moves to the new number, confirmed by the code sent to it.
  upByTel: (ctx) => {
    const r = riderById(ctx.db, ctx.userId);
    if (!r) return signedOut();
    const phone = ctx.get('loginName') ?? '';
    const code = ctx.get('verifyCode') ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (riderByPhone(ctx.db, phone)) return fail('该手机号已被注册');
    if (!ctx.db.smsSent.includes(phone)) return fail('请先获取验证码');
    if (code !== DEV_SMS_CODE) return fail('验证码错误');
    r.loginName = phone;
    r.tel = phone;
    return ok(null, '修改成功');
  },
};
