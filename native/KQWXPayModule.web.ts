// The browser's stand-in of WeChat Pay: a sandbox sheet in which the rider
// pays ("确认支付", errCode 0) or cancels ("取消支付", errCode -2). The answer
// is told to the merchant's server (paySandboxNotice), and a payment it
// refuses fails (errCode -1).
import { appServices } from './AppServices';
import { tellPayOutcome } from './paySandboxNotice';
import { openPaySheet } from './standInDialogs';
import type { KQWXPayModuleApi } from './KQWXPayModule.types';

let registeredAppId: string | null = null;

export const KQWXPayModule: KQWXPayModuleApi = {
  registerApp(appId) {
    registeredAppId = typeof appId === 'string' && appId ? appId : null;
  },

  async isSupported() {
    return appServices().settings.wxPaySupported;
  },

  async pay(request) {
    if (!registeredAppId) throw new Error('WeChat is not registered');
    // As WeChat does, a request for another app or without a prepay id fails at once.
    if (!request || request.appid !== registeredAppId || !request.prepayid) return { errCode: -1 };
    const paid = await openPaySheet({ kind: 'wechat', request });
    const told = await tellPayOutcome({ channel: 'wechat', prepayid: request.prepayid }, paid);
    return { errCode: told.paid ? 0 : paid ? -1 : -2 };
  },
};
