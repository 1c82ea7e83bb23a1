// The browser's stand-in of Alipay (and Zhima credit): a sandbox sheet in which
// the rider pays ("确认支付", "9000") or cancels ("取消支付", "6001").
import { openPaySheet } from './standInDialogs';
import type { KQAliPayModuleApi } from './KQAliPayModule.types';

export const KQAliPayModule: KQAliPayModuleApi = {
  async pay(request) {
    const orderInfo = typeof request?.orderInfo === 'string' ? request.orderInfo : '';
    if (!orderInfo) return { resultStatus: '4000', memo: '订单信息错误' };
    const paid = await openPaySheet({ kind: 'alipay', orderInfo });
    return paid
      ? { resultStatus: '9000', memo: '' }
      : { resultStatus: '6001', memo: '用户中途取消' };
  },
};
