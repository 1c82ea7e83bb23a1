import { DEV_SMS_CODE, newRider, riderById, riderByPhone, userRecordOf } from '../seed.ts';
import { fail, ok, signedOut, type OpTable } from '../types.ts';

export const ops: OpTable = {
  sendSms: (ctx) => {
    const phone = ctx.get('phone') ?? '';
    if (!/^\d{11}$/.test(phone)) return fail('手机号格式不正确');
    ctx.db.smsSent.push(phone);
    return ok(null, '发送成功');
  },

  login: (ctx) => {
    const phone = ctx.get('loginName') ?? '';
    const code = ctx.get('verifyCode') ?? '';
    if (!/^\d{11}$/.test(phone)) return fail('手机号格式不正确');
    if (code !== DEV_SMS_CODE) return fail('验证码错误');
    const r = riderByPhone(ctx.db, phone) ?? newRider(ctx.db, phone);
    ctx.signIn(r.id);
    return ok(
      {
        id: r.id,
        userType: r.userType,
        loginName: r.loginName,
        idcardState: r.idcardState,
        icon: r.icon,
        nickName: r.nickName,
        regionCode: ctx.get('regionCode') || r.regionCode,
      },
      '登录成功',
    );
  },

  logout: (ctx) => {
    ctx.signOut();
    return ok(null);
  },

  byUser: (ctx) => {
    const r = riderById(ctx.db, ctx.userId);
    if (!r) return signedOut();
    const asked = ctx.get('userId');
    if (asked !== undefined && asked !== r.id) return fail('无权查看该用户');
    return ok(userRecordOf(r));
  },

  'notify/count': (ctx) => {
    const r = riderById(ctx.db, ctx.userId);
    if (!r) return signedOut();
    return ok(r.unreadCount);
  },
};
