/*
 * Certifies a rider's identity in one step: it checks the session, then the form, then that no
 * other certified rider holds the number, and only then writes to the rider record. Sex and
 * birthday are not asked for but derived from the identity number. Because the write comes last, a
 * refusal at any check leaves the record unchanged.
 */
import { riderById, riderByPhone } from '../seed.ts';
import { fail, ok, signedOut, type OpTable } from '../types.ts';

const PHONE = /^\d{11}$/;
/** The 18-character resident identity number (the app checks the same pattern). */
const ID_NUMBER = /^[1-9]\d{5}(18|19|20|3\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
const MERCHANT_CODE_LENGTH = 6;

export const ops: OpTable = {
  // Certifies the session's rider. The `id` key must name that rider: nobody certifies another.
  verifyUserIdcard: (ctx) => {
    const r = riderById(ctx.db, ctx.userId);
    if (!r) return signedOut();
    if ((ctx.get('id') ?? '') !== r.id) return fail('无权操作该用户');
    if (r.idcardState === '1') return fail('您已完成实名认证');

    const name = (ctx.get('name') ?? '').trim();
    // Upper-casing first makes a final x and X the same number, both in the uniqueness check and
    // in the stored record.
    const idcard = (ctx.get('idcard') ?? '').toUpperCase();
    const labelValue = ctx.get('userLabel') ?? '';
    const elseName = (ctx.get('elseName') ?? '').trim();
    const elseTel = ctx.get('elseTel') ?? '';
    const inviter = ctx.get('inviter');

    if (!name) return fail('请输入姓名');
    if (!ID_NUMBER.test(idcard)) return fail('身份证号格式不正确');
    const label = (ctx.db.dict.user_label ?? []).find((e) => e.value === labelValue);
    if (!label) return fail('请选择用户标签');
    if (!elseName) return fail('请输入紧急联系人姓名');
    if (elseName === name) return fail('紧急联系人不可填写自己本人');
    if (!PHONE.test(elseTel)) return fail('紧急联系人电话号码格式不正确');
    if (elseTel === r.loginName) return fail('紧急联系人电话不可填写本人手机号');
    // The inviter is optional. Eleven digits are looked up as a rider's phone; anything else
    // passes if it has six characters.
    if (inviter !== undefined) {
      if (PHONE.test(inviter)) {
        if (inviter === r.loginName) return fail('邀请人不可填写本人手机号');
        if (!riderByPhone(ctx.db, inviter)) return fail('邀请人不存在');
      } else if (Array.from(inviter).length !== MERCHANT_CODE_LENGTH) {
        return fail('邀请人手机号或商家编码输入有误');
      }
    }
    // Only certified riders hold a number, so an uncertified record with the same text does not
    // block it.
    const taken = ctx.db.riders.some(
      (o) => o.id !== r.id && o.idcardState === '1' && o.idcard.toUpperCase() === idcard,
    );
    if (taken) return fail('该身份证号已被认证');

    // Index 16 is the 17th character: odd gives 男, even gives 女.
    Object.assign(r, {
      idcardState: '1',
      name,
      idcard,
      sex: Number(idcard[16]) % 2 === 1 ? '男' : '女',
      birthday: `${idcard.slice(6, 10)}-${idcard.slice(10, 12)}-${idcard.slice(12, 14)}`,
      userLabel: label.value,
      userLabelStr: label.label,
      elseName,
      elseTel,
      inviter: inviter ?? '',
    });
    return ok(1, '认证成功');
  },
};
