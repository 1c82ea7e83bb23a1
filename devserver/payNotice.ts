// The stand-in's side of a payment's outcome: the browser's pay sandbox tells
// it how the rider answered, the way a pay provider notifies the merchant's
// server. The notice names the order by what the order reply gave the pay
// module (WeChat Pay's `prepayid`, the Alipay text's `out_trade_no`) and comes
// with the page's session cookie; it is taken only for an unpaid order of the
// session's rider. A paid order then takes effect, at most once; a cancelled
// or failed one is closed and changes nothing else.
import { timeOf } from './calendar.ts';
import type { DepositOrder } from './depositSeed.ts';
import { payDepositOrder } from './ops/deposit.ts';
import { payPackageOrder } from './ops/wallet.ts';
import type { PayOrderBase } from './payOrders.ts';
import type { Db } from './seed.ts';
import type { PackageOrder } from './walletSeed.ts';

/** Where the stand-in hears payment outcomes (the settings' `paySandboxNotifyUrl`). */
export const PAY_NOTICE_PATH = '/pay-sandbox/notify';

/** What the sandbox sends: the channel, the order it names, and whether the rider paid. */
export interface PayNotice {
  channel: 'wechat' | 'alipay';
  /** WeChat Pay: the prepay id of the request. */
  prepayid?: string;
  /** Alipay (and Zhima credit): the trade number of the order text. */
  out_trade_no?: string;
  paid: boolean;
}

export interface PayNoticeAnswer {
  /** HTTP status: 200 taken; 400 unreadable; 401 no session; 403 another rider's; 404 unknown; 409 settled or no longer payable. */
  status: number;
  body: { ok: boolean; msg: string };
}

type AnyOrder = PackageOrder | DepositOrder;

function readNotice(input: unknown): PayNotice | null {
  if (typeof input !== 'object' || input === null) return null;
  const n = input as Record<string, unknown>;
  if (n.channel !== 'wechat' && n.channel !== 'alipay') return null;
  if (typeof n.paid !== 'boolean') return null;
  const ref = n.channel === 'wechat' ? n.prepayid : n.out_trade_no;
  if (typeof ref !== 'string' || ref === '') return null;
  return n as unknown as PayNotice;
}

/** The order a notice names: by prepay id for WeChat Pay, by order number for Alipay. */
function namedOrder(db: Db, notice: PayNotice): AnyOrder | undefined {
  const orders: AnyOrder[] = [...db.wallet.orders, ...db.deposits.orders];
  return notice.channel === 'wechat'
    ? orders.find((o) => o.payType === '0' && o.prepayId === notice.prepayid)
    : orders.find((o) => o.payType !== '0' && o.orderNo === notice.out_trade_no);
}

const answer = (status: number, msg: string): PayNoticeAnswer => ({
  status,
  body: { ok: status === 200, msg },
});

function settle(order: PayOrderBase, state: 'paid' | 'closed'): void {
  order.state = state;
  order.settledAt = timeOf(new Date());
}

/** Takes or refuses a payment outcome told by the rider whose session is `userId`. */
export function takePayNotice(db: Db, userId: string | null, input: unknown): PayNoticeAnswer {
  const notice = readNotice(input);
  if (!notice) return answer(400, '通知格式错误');
  if (!userId) return answer(401, '登录已失效，请重新登录');
  const order = namedOrder(db, notice);
  if (!order) return answer(404, '订单不存在');
  if (order.userId !== userId) return answer(403, '无权操作该订单');
  if (order.state === 'paid') return answer(409, '订单已支付');
  if (order.state === 'closed') return answer(409, '订单已关闭');
  if (!notice.paid) {
    settle(order, 'closed');
    return answer(200, '订单已关闭');
  }
  const refusal =
    order.kind === 'package' ? payPackageOrder(db, order) : payDepositOrder(db, order);
  if (refusal !== null) {
    settle(order, 'closed');
    return answer(409, refusal);
  }
  settle(order, 'paid');
  return answer(200, '支付成功');
}
