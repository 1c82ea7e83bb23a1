// The deposit operations: the rider's deposit, the merchant review check, the
// refund application and its fine record, amount confirmation, withdrawal, and
// the fine and overdue orders; and the binding application with its deposit
// order (assets/applyAssets).
//
// An order is placed unpaid and changes nothing until the pay sandbox tells
// its paid outcome (devserver/payNotice.ts): then a binding is recorded as
// awaiting the merchant's review with its deposit paid, a fine as paid, an
// overdue amount as paid. A binding with nothing to pay is recorded at once.
// A new application replaces one still awaiting review.
import {
  batteryOf,
  batteryRecord,
  bikeOf,
  bikeRecord,
  hasPendingReview,
  setBattery,
  setBike,
} from '../assetSeed.ts';
import { timeOf } from '../calendar.ts';
import {
  depositRecord,
  fineRecord,
  type BindingApplication,
  type DepositOrder,
} from '../depositSeed.ts';
import { placePayOrder } from '../payOrders.ts';
import { riderById, type Db, type DepositRecord, type Rider } from '../seed.ts';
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

type OrderFor =
  | { kind: 'deposit'; application: BindingApplication }
  | { kind: 'fine' | 'overdue'; depositOrder: string; fineId: string };

/** Places an unpaid order and answers with what lets the rider pay it. */
function placeOrder(
  ctx: OpContext,
  r: Rider,
  orderFor: OrderFor,
  amount: string,
  subject: string,
): Reply {
  const prefix = orderFor.kind === 'deposit' ? 'D' : orderFor.kind === 'fine' ? 'F' : 'O';
  const { record, obj } = placePayOrder(prefix, {
    userId: r.id,
    payType: ctx.get('payType') ?? '',
    amount,
    subject,
    at: timeOf(new Date()),
  });
  ctx.db.deposits.orders.push({ ...record, ...orderFor } as DepositOrder);
  return ok(obj);
}

/** Records a binding application as awaiting the merchant's review, its deposit paid. */
function bind(db: Db, r: Rider, application: BindingApplication, price: string): void {
  const order = `AO-${r.id}`;
  const waiting = {
    trialState: '0',
    trialStateStr: '待审核',
    merchantId: application.merchantId,
    merchantAssetsOrder: order,
  };
  const { bike, battery, dealState } = application;
  setBike(
    db.assets,
    r.id,
    bike
      ? bikeRecord({
          id: `UC-${r.id}`,
          code: bike.code,
          model: bike.model,
          cover: bike.cover,
          state: dealState,
          shareCode: bike.shareCode,
          ...waiting,
        })
      : null,
  );
  setBattery(
    db.assets,
    r.id,
    batteryRecord({
      id: `UB-${r.id}`,
      code: battery.code,
      model: battery.model,
      cover: battery.cover,
      deposit: price,
      ...waiting,
    }),
  );
  r.vehicleBound = true;
  r.ownership = dealState;
  r.deposit = depositRecord({
    id: `D-${r.id}`,
    order,
    amountStr: price,
    assetsState: '0',
    createDate: timeOf(new Date()),
  });
}

/** Whether the rider may bind now: no bound vehicle, or only one still awaiting review. */
function mayBind(db: Db, r: Rider): boolean {
  return !r.vehicleBound || hasPendingReview(db.assets, r.id);
}

/**
 * The paid outcome of a deposit, fine or overdue order: the binding is
 * recorded with its deposit; a fine moves the refund on to "fine paid"; an
 * overdue payment moves it back to the operator's review. Returns the refusal
 * when the order can no longer be paid (already bound, nothing left to pay),
 * or null.
 */
export function payDepositOrder(db: Db, order: DepositOrder): string | null {
  const r = riderById(db, order.userId);
  if (!r) return '用户不存在';
  if (order.kind === 'deposit') {
    if (!mayBind(db, r)) return '您已绑定车辆';
    bind(db, r, order.application, order.amount);
    return null;
  }
  const d = r.deposit;
  const fine = db.deposits.fines[order.depositOrder];
  if (!d || d.order !== order.depositOrder || fine?.id !== order.fineId) return '未找到押金记录';
  if (order.kind === 'fine') {
    if (fine.state !== '4') return '暂无需要缴纳的罚金';
    fine.state = '5';
    d.state = '5';
    d.stateStr = '已缴纳罚金';
    return null;
  }
  if (fine.state !== '8' || fine.overduePayState !== '1') return '暂无需要缴纳的逾期费用';
  fine.overduePayState = '0';
  fine.state = '2';
  d.state = '2';
  d.stateStr = '退还申请中';
  return null;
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
    const fine = Object.entries(ctx.db.deposits.fines).find(
      ([order, f]) => f.id === ctx.get('id') && r.deposit?.order === order,
    )?.[1];
    if (!fine) return fail('未找到罚金记录');
    if (fine.state !== '4') return fail('暂无需要缴纳的罚金');
    if (!payWays.includes(ctx.get('payType') ?? '')) return fail('不支持的支付方式');
    const orderFor = {
      kind: 'fine',
      depositOrder: r.deposit?.order ?? '',
      fineId: fine.id,
    } as const;
    return placeOrder(ctx, r, orderFor, fine.fineAmount.toFixed(2), '押金退还罚金');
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
    const orderFor = {
      kind: 'overdue',
      depositOrder: r.deposit?.order ?? '',
      fineId: fine.id,
    } as const;
    return placeOrder(ctx, r, orderFor, yuan(fine.overdueAmount) ?? '0.00', '资产逾期费用');
  },

  // The binding application of a new bike and battery (or a battery for an own bike).
  'assets/applyAssets': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    if (r.idcardState !== '1') return fail('您还未进行实名认证');
    if (!mayBind(ctx.db, r)) return fail('您已绑定车辆');
    const dealState = ctx.get('dealState') ?? '';
    if (!['0', '1', '2'].includes(dealState)) return fail('交易类型错误');
    const ownBike = dealState === '2';
    const code = ctx.get('code');
    if (ownBike === (code !== undefined)) return fail('车辆信息错误');
    if (!ownBike && !code) return fail('请扫描车辆二维码');
    const batteryCode = ctx.get('batteryCode') ?? '';
    if (!batteryCode) return fail('请扫描电池二维码');
    if (!ctx.get('regionCode')) return fail('未获取到当前所在地区');
    if (!bindingPayWays.includes(ctx.get('payType') ?? '')) return fail('不支持的支付方式');
    const price = yuan(ctx.get('price'));
    if (price === null) return fail('押金金额错误');

    const application: BindingApplication = {
      dealState,
      bike: ownBike
        ? null
        : {
            code: code ?? '',
            model: ctx.get('model') ?? '',
            cover: ctx.get('cover') ?? '',
            shareCode: ctx.get('shareCode') ?? '',
          },
      battery: {
        code: batteryCode,
        model: ctx.get('batteryModel') ?? '',
        cover: ctx.get('batteryCover') ?? '',
      },
      merchantId: ctx.get('merchantId') ?? '',
    };
    if (Number(price) === 0) {
      // Nothing to pay: the binding is complete at once.
      bind(ctx.db, r, application, price);
      return ok({ ds: true });
    }
    return placeOrder(ctx, r, { kind: 'deposit', application }, price, '换电服务押金');
  },
};
