// The deposit operations: the rider's deposit, the merchant review check, the
// refund application and its fine record, amount confirmation, withdrawal, and
// the fine and overdue orders; and the binding application with its deposit
// order (assets/applyAssets).
//
// The stand-in hears nothing from the pay sandbox: an order changes no state.
// A binding application is recorded at once as awaiting the merchant's review
// (as a paid one would be), and a new application replaces one still awaiting
// review, so a rider who cancelled the payment can apply again.
import {
  batteryOf,
  batteryRecord,
  bikeOf,
  bikeRecord,
  hasPendingReview,
  setBattery,
  setBike,
} from '../assetSeed.ts';
import { depositRecord, fineRecord, type DepositOrder } from '../depositSeed.ts';
import { newOrderNo, payOrderObj } from '../payOrders.ts';
import { riderById, type DepositRecord, type Rider } from '../seed.ts';
import { fail, ok, signedOut, type OpContext, type OpTable, type Reply } from '../types.ts';

/** The session's rider; a `userId` naming another rider is refused. */
function sessionRider(ctx: OpContext): Rider | Reply {
  // The result is a rider or a finished refusal, so callers test it with isReply first. The
  // session is checked before the `userId` sent along.
  const r = riderById(ctx.db, ctx.userId);
  if (!r) return signedOut();
  const asked = ctx.get('userId');
  if (asked !== undefined && asked !== r.id) return fail('无权查看该用户');
  return r;
}

/**
 * Also used on the result of ownDeposit, so neither Rider nor DepositRecord may have a `code`
 * field, or a good record would be returned as a refusal.
 */
function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'code' in value;
}

/** The rider's deposit, when `field` of the request names it. */
function ownDeposit(
  ctx: OpContext,
  r: Rider,
  field: string,
  by: 'id' | 'order',
): DepositRecord | Reply {
  const d = r.deposit;
  const asked = ctx.get(field) ?? '';
  // An empty value is refused before the comparison. A wrong one gets the same answer as having no
  // deposit, so the reply does not tell whether another rider holds that record.
  if (!asked) return fail('参数错误');
  if (!d || d[by] !== asked) return fail('未找到押金记录');
  return d;
}

/** A yuan amount with two decimals, or null when it is no non-negative number. */
function yuan(text: string | undefined): string | null {
  // Number(' ') is 0, so blank text must be caught here or it would count as a zero amount.
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  // "300" gives "300.00" and "0" gives "0.00"; "-1", "abc" and "Infinity" give null.
  return Number.isFinite(n) && n >= 0 ? n.toFixed(2) : null;
}

/**
 * Expects `payType` to have been checked against the list for its kind by the caller. It records
 * the order and answers with the payment object, and touches neither the deposit nor the fine.
 */
function placeOrder(
  ctx: OpContext,
  r: Rider,
  kind: DepositOrder['kind'],
  amount: string,
  subject: string,
): Reply {
  const payType = ctx.get('payType') ?? '';
  const orderNo = newOrderNo(kind === 'deposit' ? 'D' : kind === 'fine' ? 'F' : 'O');
  ctx.db.deposits.orders.push({ orderNo, kind, userId: r.id, payType, amount });
  return ok(payOrderObj(payType, { orderNo, amount, subject }));
}

const payWays = ['0', '1'];
/**
 * Adds '5', which a fine or overdue fee does not take.
 */
const bindingPayWays = ['0', '1', '5'];

export const ops: OpTable = {
  // The session's rider's deposit record, or null without one.
  'wallet/myDeposit': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    return ok(r.deposit);
  },

  'deposit/verificationAssetsOrder': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const d = ownDeposit(ctx, r, 'depositCode', 'order');
    if (isReply(d)) return d;
    // True means that the order is no longer waiting for the merchant's review.
    return ok(!ctx.db.deposits.reviewPending.includes(d.order ?? ''));
  },

  'deposit/byBine': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const d = ownDeposit(ctx, r, 'code', 'order');
    if (isReply(d)) return d;
    // The replacement works on serialized text, so the reply is a fresh copy and the stored record
    // keeps its {origin} mark.
    const fine = ctx.db.deposits.fines[d.order ?? ''];
    // Review pictures name the server's own address as {origin}.
    return ok(fine ? JSON.parse(JSON.stringify(fine).replaceAll('{origin}', ctx.origin)) : null);
  },

  'deposit/confirm': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const d = ownDeposit(ctx, r, 'id', 'id');
    if (isReply(d)) return d;
    const assetsState = ctx.get('assetsState') ?? '';
    const assetsRemarks = ctx.get('assetsRemarks') ?? '';
    if (assetsState !== '1' && assetsState !== '2') return fail('参数错误');
    if (assetsState === '2' && assetsRemarks.trim() === '') return fail('请输入反馈内容');
    // Only a paid deposit whose amount is still open can be answered, which makes the confirmation
    // a one-time step.
    if (d.state !== '1' || d.assetsState !== '0') return fail('押金金额已确认');
    d.assetsState = assetsState;
    ctx.db.deposits.confirmations.push({ depositId: d.id, assetsState, assetsRemarks });
    return ok(null, '反馈成功');
  },

  'deposit/withdrawDeposit': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const d = ownDeposit(ctx, r, 'returnId', 'id');
    if (isReply(d)) return d;
    const fine = ctx.db.deposits.fines[d.order ?? ''];
    // Both states must agree: the deposit is in refund and its fine record has not moved past '1'.
    if (d.state !== '2' || fine?.state !== '1') return fail('退还申请已在审核，无法撤回');
    // Removing the record and resetting the state belong together; they return the deposit to
    // where deposit/returnable accepts it again.
    delete ctx.db.deposits.fines[d.order ?? ''];
    d.state = '1';
    d.stateStr = '已缴纳';
    return ok(null, '撤回成功');
  },

  'deposit/returnable': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const d = r.deposit;
    if (!d) return fail('您暂时没有缴纳押金');
    if (d.state !== '1') return fail('押金退还申请已提交');
    if (d.assetsState === '0') return fail('请先确认押金金额');
    const reason = ctx.get('reason') ?? '';
    const overdueState = ctx.get('overdueState') ?? '';
    if (reason.trim() === '') return fail('请输入退还原因');
    // The value sent must equal the stored one, so sending '0' for an overdue deposit stops here
    // and cannot skip the bank checks below.
    if (overdueState !== d.overdueState) return fail('参数错误');
    if (overdueState !== '0') {
      for (const [key, msg] of [
        ['bank', '请输入退款银行名称'],
        ['bankCard', '请输入退款银行卡号'],
        ['name', '请输入退款银行持卡人姓名'],
      ] as const) {
        if (!(ctx.get(key) ?? '').trim()) return fail(msg);
      }
      if (!/^[0-9]{11}$/.test(ctx.get('tel') ?? '')) return fail('退款银行预留手机号输入有误');
    }
    // Pushed before the fine record is built, because its id uses the new length: the first
    // application by rider 1003 gives F-1003-1. Withdrawing does not shorten this list, so later
    // ids stay different.
    ctx.db.deposits.applications.push({ userId: r.id, fields: ctx.fields });
    const bike = bikeOf(ctx.db.assets, r.id);
    const battery = batteryOf(ctx.db.assets, r.id);
    // Copies the asset codes and merchant as they are now. A rider without a bike or battery gets
    // empty text, and the merchant fields are set only when the bike has one.
    ctx.db.deposits.fines[d.order ?? ''] = fineRecord({
      id: `F-${r.id}-${ctx.db.deposits.applications.length}`,
      state: '1',
      assetsBattery: battery?.code ?? '',
      assetsCar: bike?.code ?? '',
      carState: bike?.state ?? '',
      ...(bike?.baseMerchant
        ? {
            merchantCode: bike.baseMerchant.code,
            merchantName: bike.baseMerchant.name,
            merchantAdd: bike.baseMerchant.address,
          }
        : {}),
    });
    d.state = '2';
    d.stateStr = '退还申请中';
    return {
      code: '00',
      msg: '申请成功',
      success: true,
      obj: ctx.db.deposits.overdueTimes[r.id] ?? '',
    };
  },

  'deposit/payFine': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    // The fine's id and the key it is stored under must both fit, so another rider's fine counts
    // as not found. The final index takes the record from its [order, fine] pair.
    const fine = Object.entries(ctx.db.deposits.fines).find(
      ([order, f]) => f.id === ctx.get('id') && r.deposit?.order === order,
    )?.[1];
    if (!fine) return fail('未找到罚金记录');
    // State '4' is the one in which a fine can be paid; overdue fees below need '8' and an open
    // payment state instead.
    if (fine.state !== '4') return fail('暂无需要缴纳的罚金');
    if (!payWays.includes(ctx.get('payType') ?? '')) return fail('不支持的支付方式');
    // The amount comes from the stored record, not from the request.
    return placeOrder(ctx, r, 'fine', fine.fineAmount.toFixed(2), '押金退还罚金');
  },

  'deposit/payOverdue': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const fine = Object.entries(ctx.db.deposits.fines).find(
      ([order, f]) => f.id === ctx.get('id') && r.deposit?.order === order,
    )?.[1];
    if (!fine) return fail('未找到逾期记录');
    if (fine.state !== '8' || fine.overduePayState !== '1') return fail('暂无需要缴纳的逾期费用');
    if (!payWays.includes(ctx.get('payType') ?? '')) return fail('不支持的支付方式');
    return placeOrder(ctx, r, 'overdue', yuan(fine.overdueAmount) ?? '0.00', '资产逾期费用');
  },

  // The binding application of a new bike and battery (or a battery for an own bike).
  'assets/applyAssets': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    if (r.idcardState !== '1') return fail('您还未进行实名认证');
    // `vehicleBound` is set as soon as an application is stored, so it blocks a new one only when
    // no review is pending.
    if (r.vehicleBound && !hasPendingReview(ctx.db.assets, r.id)) return fail('您已绑定车辆');
    const dealState = ctx.get('dealState') ?? '';
    if (!['0', '1', '2'].includes(dealState)) return fail('交易类型错误');
    const ownBike = dealState === '2';
    const code = ctx.get('code');
    // Refuses both mismatches at once: an own bike sent with a code, and a rented one sent
    // without. An empty code gets past this and is caught by the next check.
    if (ownBike === (code !== undefined)) return fail('车辆信息错误');
    if (!ownBike && !code) return fail('请扫描车辆二维码');
    const batteryCode = ctx.get('batteryCode') ?? '';
    if (!batteryCode) return fail('请扫描电池二维码');
    if (!ctx.get('regionCode')) return fail('未获取到当前所在地区');
    if (!bindingPayWays.includes(ctx.get('payType') ?? '')) return fail('不支持的支付方式');
    const price = yuan(ctx.get('price'));
    if (price === null) return fail('押金金额错误');

    const merchantId = ctx.get('merchantId') ?? '';
    // The order and record ids depend on the rider alone, so a repeated application reuses AO-1002
    // and its like and replaces the earlier records.
    const order = `AO-${r.id}`;
    const waiting = {
      trialState: '0',
      trialStateStr: '待审核',
      merchantId,
      merchantAssetsOrder: order,
    };
    // Writing starts here, after the last refusal. Null for an own bike also clears a bike left
    // from an earlier application.
    setBike(
      ctx.db.assets,
      r.id,
      ownBike
        ? null
        : bikeRecord({
            id: `UC-${r.id}`,
            code: code ?? '',
            model: ctx.get('model') ?? '',
            cover: ctx.get('cover') ?? '',
            state: dealState,
            shareCode: ctx.get('shareCode') ?? '',
            ...waiting,
          }),
    );
    setBattery(
      ctx.db.assets,
      r.id,
      batteryRecord({
        id: `UB-${r.id}`,
        code: batteryCode,
        model: ctx.get('batteryModel') ?? '',
        cover: ctx.get('batteryCover') ?? '',
        deposit: price,
        ...waiting,
      }),
    );
    r.vehicleBound = true;
    r.ownership = dealState;
    // With `assetsState` '0' a refund is refused until the amount has been confirmed.
    r.deposit = depositRecord({
      id: `D-${r.id}`,
      order,
      amountStr: price,
      assetsState: '0',
      createDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
    });
    // `price` is text such as "0.00", which is truthy, so it is turned into a number before the
    // test. A zero amount places no order.
    if (Number(price) === 0) return ok({ ds: true });
    return placeOrder(ctx, r, 'deposit', price, '换电服务押金');
  },
};
