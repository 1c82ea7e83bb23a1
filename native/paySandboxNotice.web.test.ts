import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KQAliPayModule } from './KQAliPayModule';
import { KQWXPayModule } from './KQWXPayModule';
import { aliTradeNo, registerPayNotice, tellPayOutcome } from './paySandboxNotice';
import { paySheet } from './standInDialogs';

const ADDRESS = 'http://api.test/pay-sandbox/notify';
const APP_ID = 'wxtestapp';

const wxRequest = {
  appid: APP_ID,
  partnerid: '1900000109',
  prepayid: 'wxPO17000000000000001',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: '1766912345',
  sign: 'SIGN',
};

const aliOrder = (tradeNo: string) =>
  [
    'app_id=2021000000000000',
    'method=alipay.trade.app.pay',
    `biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: tradeNo, total_amount: '19.90', subject: '包月换电 套餐' }))}`,
    'sign=abc',
  ].join('&');

let fetchMock: ReturnType<typeof vi.fn>;

function answers(status: number, body: unknown) {
  fetchMock.mockResolvedValue(new Response(JSON.stringify(body), { status }));
}

/** What the sandbox sent, as JSON. */
const sent = () =>
  fetchMock.mock.calls.map(([address, init]) => ({
    address,
    credentials: (init as RequestInit).credentials,
    body: JSON.parse(String((init as RequestInit).body)) as unknown,
  }));

/** The rider answers the sheet once it is open. */
async function answerSheet(paid: boolean): Promise<void> {
  await vi.waitFor(() => expect(paySheet.get()).not.toBeNull());
  paySheet.get()!.finish(paid);
}

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  registerPayNotice({ address: ADDRESS, timeoutMs: 1000 });
  KQWXPayModule.registerApp(APP_ID);
});
afterEach(() => {
  paySheet.get()?.finish(false);
  registerPayNotice(null);
  vi.unstubAllGlobals();
});

describe('the trade number of an Alipay order text', () => {
  it.each([
    [aliOrder('PO123'), 'PO123'],
    ['app_id=1&biz_content=%7B%7D&sign=x', ''],
    ['biz_content=not-json', ''],
    ['', ''],
    [`biz_content=${encodeURIComponent('{"out_trade_no":5}')}`, ''],
  ])('%j names %j', (text, tradeNo) => {
    expect(aliTradeNo(text)).toBe(tradeNo);
  });
});

describe('telling the server how a sandbox payment ended', () => {
  it('sends the order and the answer with the cookies; a payment stands when the server takes it', async () => {
    answers(200, { ok: true, msg: '支付成功' });
    expect(await tellPayOutcome({ channel: 'wechat', prepayid: 'wx1' }, true)).toEqual({
      paid: true,
    });
    expect(sent()).toEqual([
      {
        address: ADDRESS,
        credentials: 'include',
        body: { channel: 'wechat', prepayid: 'wx1', paid: true },
      },
    ]);
  });

  it.each([
    ['a refusal', () => answers(409, { ok: false, msg: '订单已支付' }), '订单已支付'],
    ['an answer that is not JSON', () => fetchMock.mockResolvedValue(new Response('oops')), ''],
    ['a 200 without ok', () => answers(200, { msg: '?' }), '?'],
    ['no answer at all', () => fetchMock.mockRejectedValue(new TypeError('offline')), ''],
  ])('a payment does not stand on %s', async (_name, arrange, reason) => {
    arrange();
    expect(await tellPayOutcome({ channel: 'alipay', out_trade_no: 'PO1' }, true)).toEqual({
      paid: false,
      reason,
    });
  });

  it('a cancel is told and stays a cancel, whatever the server says', async () => {
    answers(200, { ok: true, msg: '订单已关闭' });
    expect(await tellPayOutcome({ channel: 'alipay', out_trade_no: 'PO1' }, false)).toEqual({
      paid: false,
      reason: '',
    });
    expect(sent()[0].body).toEqual({ channel: 'alipay', out_trade_no: 'PO1', paid: false });
  });

  it('with nothing registered tells nobody and the answer stands', async () => {
    registerPayNotice({ address: '', timeoutMs: 1000 });
    expect(await tellPayOutcome({ channel: 'wechat', prepayid: 'wx1' }, true)).toEqual({
      paid: true,
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the pay modules tell the outcome before they answer', () => {
  it.each([
    [true, 200, { ok: true, msg: '支付成功' }, 0],
    [true, 409, { ok: false, msg: '订单已关闭' }, -1],
    [false, 200, { ok: true, msg: '订单已关闭' }, -2],
  ])('WeChat Pay: rider paid %s, server %i: errCode %i', async (paid, status, body, errCode) => {
    answers(status, body);
    const result = KQWXPayModule.pay(wxRequest);
    await answerSheet(paid);
    expect(await result).toEqual({ errCode });
    expect(sent()[0].body).toEqual({ channel: 'wechat', prepayid: wxRequest.prepayid, paid });
  });

  it.each([
    [true, 200, { ok: true, msg: '支付成功' }, { resultStatus: '9000', memo: '' }],
    [
      true,
      409,
      { ok: false, msg: '该优惠券不可用' },
      { resultStatus: '4000', memo: '该优惠券不可用' },
    ],
    [true, 500, null, { resultStatus: '4000', memo: '订单支付失败' }],
    [false, 200, { ok: true, msg: '' }, { resultStatus: '6001', memo: '用户中途取消' }],
  ])('Alipay: rider paid %s, server %i: %j', async (paid, status, body, answer) => {
    answers(status, body);
    const result = KQAliPayModule.pay({ orderInfo: aliOrder('PO42') });
    await answerSheet(paid);
    expect(await result).toEqual(answer);
    expect(sent()[0].body).toEqual({ channel: 'alipay', out_trade_no: 'PO42', paid });
  });

  it('tells nothing of a request that fails before the sheet', async () => {
    expect(await KQWXPayModule.pay({ ...wxRequest, appid: 'wxother' })).toEqual({ errCode: -1 });
    expect(await KQAliPayModule.pay({ orderInfo: '' })).toMatchObject({ resultStatus: '4000' });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
