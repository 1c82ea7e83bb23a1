import { DEV_SMS_CODE, newRider, riderById, riderByPhone, userRecordOf } from '../seed.ts';
import { fail, ok, signedOut, type OpTable } from '../types.ts';

const PHONE = /^\d{11}$/;
/** A number gets a new code at most this often. */
export const SMS_RESEND_INTERVAL_MS = 60000;

export const ops: OpTable = {
  // Every number can receive a code (an unknown one signs up at login); one code per number
  // and resend interval, as the app's countdown expects.
  sendSms: (ctx) => {
    const phone = ctx.get('phone') ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    const now = Date.now();
    const last = ctx.db.smsSentAt[phone];
    if (last !== undefined && now - last < SMS_RESEND_INTERVAL_MS) {
      return fail('验证码发送过于频繁，请稍后再试');
    }
    ctx.db.smsSentAt[phone] = now;
    ctx.db.smsSent.push(phone);
    return ok(null, '发送成功');
  },

  // The development code signs any number in; a number the server does not know gets a new,
  // uncertified account on the spot.
  login: (ctx) => {
    const phone = ctx.get('loginName') ?? '';
    const code = ctx.get('verifyCode') ?? '';
    const regionCode = ctx.get('regionCode') ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (!code) return fail('请输入验证码');
    if (code !== DEV_SMS_CODE) return fail('验证码错误');
    const r = riderByPhone(ctx.db, phone) ?? newRider(ctx.db, phone);
    if (regionCode) r.regionCode = regionCode;
    ctx.signIn(r.id);
    return ok(
      {
        id: r.id,
        userType: r.userType,
        loginName: r.loginName,
        idcardState: r.idcardState,
        icon: r.icon,
        nickName: r.nickName,
        regionCode: r.regionCode,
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
    return ok(userRecordOf(ctx.db, r));
  },

  'notify/count': (ctx) => {
    const r = riderById(ctx.db, ctx.userId);
    if (!r) return signedOut();
    return ok(r.unreadCount);
  },
};
