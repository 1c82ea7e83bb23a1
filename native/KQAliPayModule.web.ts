// The browser's stand-in of Alipay (and Zhima credit): a sandbox sheet in which
// the rider pays ("确认支付", "9000") or cancels ("取消支付", "6001"). The answer
// is told to the merchant's server (paySandboxNotice), and a payment it
// refuses fails ("4000", with the server's reason).
import { aliTradeNo, tellPayOutcome } from './paySandboxNotice';
import { openPaySheet } from './standInDialogs';
import type { KQAliPayModuleApi } from './KQAliPayModule.types';

export const KQAliPayModule: KQAliPayModuleApi = {
  async pay(request) {
    const orderInfo = typeof request?.orderInfo === 'string' ? request.orderInfo : '';
    if (!orderInfo) return { resultStatus: '4000', memo: '订单信息错误' };
    const paid = await openPaySheet({ kind: 'alipay', orderInfo });
    const told = await tellPayOutcome(
      { channel: 'alipay', out_trade_no: aliTradeNo(orderInfo) },
      paid,
    );
    if (told.paid) return { resultStatus: '9000', memo: '' };
    return paid
      ? { resultStatus: '4000', memo: told.reason || '订单支付失败' }
      : { resultStatus: '6001', memo: '用户中途取消' };
  },
};
