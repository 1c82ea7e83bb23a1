// Messages, invitees, feedback and repair reports, and the profile update.
import { page, pageArgs } from '../paging.ts';
import { riderById, type Rider } from '../seed.ts';
import { fail, ok, signedOut, type OpContext, type OpTable, type Reply } from '../types.ts';

/** The session's rider, refused when the request names another one under `key`. */
function askingRider(ctx: OpContext, key: string): Rider | Reply {
  // The session is checked before the request's own fields, so a signed-out caller gets the
  // sign-in reply whatever id it names.
  const r = riderById(ctx.db, ctx.userId);
  if (!r) return signedOut();
  // A missing key is accepted and means the session's rider. An empty string counts as sent and is
  // compared like any other id.
  const asked = ctx.get(key);
  if (asked !== undefined && asked !== r.id) return fail('无权操作该用户');
  return r;
}

/**
 * Tells the two apart by the `code` property alone, so `Rider` must never gain a field of that
 * name.
 */
function isReply(x: Rider | Reply): x is Reply {
  return 'code' in x;
}

const MAX_CONTENT = 140;

export const ops: OpTable = {
  'notify/list': (ctx) => {
    const r = askingRider(ctx, 'userId');
    if (isReply(r)) return r;
    const { current, size } = pageArgs(ctx);
    return ok(page(ctx.db.support.messages[r.id] ?? [], current, size));
  },

  // Marks the rider's own message read; the unread count follows.
  'notify/read': (ctx) => {
    const r = askingRider(ctx, 'userId');
    if (isReply(r)) return r;
    // The search covers only this rider's messages, so the id of someone else's message ends as
    // not found.
    const message = (ctx.db.support.messages[r.id] ?? []).find((m) => m.id === ctx.get('id'));
    if (!message) return fail('消息不存在');
    // Only the step from "1" to "2" lowers the count, which makes repeated reads harmless; the
    // floor of 0 keeps the count from going negative.
    if (message.status === '1') {
      message.status = '2';
      r.unreadCount = Math.max(0, r.unreadCount - 1);
    }
    return ok(null);
  },

  myBeInvited: (ctx) => {
    const r = askingRider(ctx, 'userId');
    if (isReply(r)) return r;
    return ok(ctx.db.support.invitees[r.id] ?? []);
  },

  'message/add': (ctx) => {
    const r = askingRider(ctx, 'uid');
    if (isReply(r)) return r;
    const type = ctx.get('type') ?? '';
    const content = ctx.get('content') ?? '';
    if (type !== '1' && type !== '2') return fail('类型错误');
    if (!content) return fail('请输入内容');
    // `Array.from` splits by code point, so an emoji stored as two UTF-16 units counts once, where
    // `length` would count two.
    if (Array.from(content).length > MAX_CONTENT) return fail('内容不能超过140字');
    if (type === '2' && !(ctx.get('assetCode') ?? '')) return fail('请填写资产编号');
    if (type === '2' && !(ctx.get('url') ?? '')) return fail('请上传故障图片');
    // The asset code and picture address are kept for type "2" alone; a type "1" report that sends
    // them loses them.
    ctx.db.support.reports.push({
      type,
      uid: r.id,
      content,
      ...(type === '2' ? { assetCode: ctx.get('assetCode'), url: ctx.get('url') } : {}),
    });
    return { code: '00', msg: '提交成功', obj: null, success: true };
  },

  // The rider's own profile: avatar and label always; sex and birthday only once certified.
  upUser: (ctx) => {
    const r = askingRider(ctx, 'id');
    if (isReply(r)) return r;
    // `askingRider` lets a missing id through, but a profile update has to name its rider, hence
    // this extra check.
    if (ctx.get('id') === undefined) return { ...fail('缺少用户'), success: false };
    const icon = ctx.get('icon');
    const label = ctx.get('userLabel');
    if (icon !== undefined) r.icon = icon;
    if (label !== undefined) {
      // The label is stored together with its text from the dictionary, so the two fields stay in
      // step.
      const entry = ctx.db.dict.user_label?.find((e) => e.value === label);
      if (!entry) return { ...fail('用户标签不存在'), success: false };
      r.userLabel = entry.value;
      r.userLabelStr = entry.label;
    }
    if (r.idcardState === '1') {
      const sex = ctx.get('sex');
      const birthday = ctx.get('birthday');
      if (sex !== undefined) r.sex = sex;
      if (birthday !== undefined) r.birthday = birthday;
    }
    return { code: '00', msg: '修改成功', obj: null, success: 1 };
  },
};
