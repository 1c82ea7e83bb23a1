import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KQAliPayModule } from '../../native/KQAliPayModule';
import { KQWXPayModule } from '../../native/KQWXPayModule';
import { code, mockApi, networkError, ok, type MockAnswer, type MockApi } from '../test/mockApi';
import { alertStack } from './AppAlert';
import { AppConstants } from './AppConstants';
import { Hud, hudOverlay, hudToast } from './Hud';
import { operation } from './Operation';
import {
  OrderPayment,
  PayProfiles,
  supportedPayWays,
  type PayProfile,
  type PayResult,
} from './OrderPayment';
import { payOrderOf } from './PayOrderRecord';
import { ScreenSpinner } from './ScreenSpinner';

const platform = vi.hoisted(() => ({ ios: false }));
vi.mock('./AppPlatform', async (importOriginal) => {
  const real = await importOriginal<typeof import('./AppPlatform')>();
  return {
    ...real,
    get isIOS() {
      return platform.ios;
    },
    get isAndroid() {
      return !platform.ios;
    },
  };
});

const orderOp = operation(
  'test/order',
  (a: { amount: string }) => ({ amount: a.amount }),
  payOrderOf,
);

const wx = {
  appid: AppConstants.WXAPPID,
  partnerid: '1900000109',
  prepayid: 'wx2816092219',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ',
  timestamp: '1766912345',
  sign: 'C380BEC2BFD727A4',
};
const fullOrder = {
  wx: { ...wx, extra: 'not for WeChat' },
  ali: 'ali-order',
  zhima: 'zhima-order',
};

type WxModule = 'yes' | 'no' | 'rejectSupported' | 'cancel' | 'rejectPay';
type AliModule = 'paid' | 'cancelMemo' | 'noMemo' | 'reject';

let api: MockApi;
let spinner: ScreenSpinner;
let alive: boolean;

function stubWeChat(mode: WxModule) {
  const register = vi.spyOn(KQWXPayModule, 'registerApp').mockImplementation(() => {});
  const supported = vi
    .spyOn(KQWXPayModule, 'isSupported')
    .mockImplementation(() =>
      mode === 'rejectSupported'
        ? Promise.reject(new Error('no bridge'))
        : Promise.resolve(mode !== 'no'),
    );
  const pay = vi
    .spyOn(KQWXPayModule, 'pay')
    .mockImplementation(() =>
      mode === 'rejectPay'
        ? Promise.reject(new Error('bridge'))
        : Promise.resolve({ errCode: mode === 'cancel' ? -2 : 0 }),
    );
  return { register, supported, pay };
}

function stubAlipay(mode: AliModule) {
  return vi.spyOn(KQAliPayModule, 'pay').mockImplementation(() => {
    if (mode === 'reject') return Promise.reject(new Error('bridge'));
    if (mode === 'paid') return Promise.resolve({ resultStatus: '9000', memo: '' });
    if (mode === 'cancelMemo')
      return Promise.resolve({ resultStatus: '6001', memo: '用户中途取消' });
    return Promise.resolve({ resultStatus: '4000' });
  });
}

function newPayment(profile: PayProfile) {
  return new OrderPayment(profile, { spinner, isAlive: () => alive });
}

const lastAlert = () => alertStack.get().at(-1)?.message;

beforeEach(() => {
  api = mockApi();
  spinner = new ScreenSpinner(new Hud());
  alive = true;
  platform.ios = false;
  hudOverlay.set(null);
  hudToast.set(null);
  alertStack.set([]);
});
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

type Shown = ['toast' | 'alert', string] | null;
type Case = [
  name: string,
  profile: keyof typeof PayProfiles,
  payType: string,
  answer: MockAnswer,
  module: WxModule | AliModule | null,
  result: PayResult,
  shown: Shown,
];

// The transport failure's detail, as the HTTP client words it.
const netFail = '网络异常\nstatus: , error: timeout';
const notPaid = (text: string): PayResult => ({ paid: false, text });
const paid: PayResult = { paid: true };

// prettier-ignore
const cases: Case[] = [
  // deposit: toasts throughout, ds read, Zhima credit offered
  ['deposit WeChat paid', 'deposit', '0', ok(fullOrder), 'yes', paid, ['toast', '支付成功']],
  ['deposit WeChat cancelled', 'deposit', '0', ok(fullOrder), 'cancel', notPaid('支付失败'), ['toast', '支付失败']],
  ['deposit WeChat missing', 'deposit', '0', ok(fullOrder), 'no', notPaid('未安装微信或当前微信版本较低'), ['toast', '未安装微信或当前微信版本较低']],
  ['deposit WeChat isSupported rejected', 'deposit', '0', ok(fullOrder), 'rejectSupported', notPaid('支付失败'), ['toast', '支付失败']],
  ['deposit WeChat pay rejected', 'deposit', '0', ok(fullOrder), 'rejectPay', notPaid('支付失败'), ['toast', '支付失败']],
  ['deposit WeChat without wx', 'deposit', '0', ok({ ali: 'a' }), 'yes', notPaid('支付失败'), ['toast', '支付失败']],
  ['deposit Alipay paid', 'deposit', '1', ok(fullOrder), 'paid', paid, ['toast', '支付成功']],
  ['deposit Alipay cancelled shows memo', 'deposit', '1', ok(fullOrder), 'cancelMemo', notPaid('用户中途取消'), ['toast', '用户中途取消']],
  ['deposit Alipay failed without memo', 'deposit', '1', ok(fullOrder), 'noMemo', notPaid('支付失败'), ['toast', '支付失败']],
  ['deposit Alipay rejected', 'deposit', '1', ok(fullOrder), 'reject', notPaid('支付失败'), ['toast', '支付失败']],
  ['deposit Alipay without ali', 'deposit', '1', ok({ zhima: 'z' }), 'paid', notPaid('支付失败'), ['toast', '支付失败']],
  ['deposit Zhima paid', 'deposit', '5', ok(fullOrder), 'paid', paid, ['toast', '支付成功']],
  ['deposit Zhima cancelled', 'deposit', '5', ok(fullOrder), 'cancelMemo', notPaid('用户中途取消'), ['toast', '用户中途取消']],
  ['deposit Zhima without zhima', 'deposit', '5', ok({ ali: 'a' }), 'paid', notPaid('支付失败2'), ['toast', '支付失败2']],
  ['deposit Zhima rejected', 'deposit', '5', ok(fullOrder), 'reject', notPaid('支付失败1'), ['toast', '支付失败1']],
  ['deposit ds true-like', 'deposit', '0', ok({ ds: 1 }), null, paid, ['toast', '支付成功']],
  ['deposit ds text', 'deposit', '1', ok({ ds: 'done' }), null, paid, ['toast', '支付成功']],
  ['deposit ds false pays', 'deposit', '1', ok({ ds: 0, ali: 'a' }), 'paid', paid, ['toast', '支付成功']],
  ['deposit other pay way', 'deposit', '3', ok(fullOrder, '下单成功'), null, notPaid('下单成功'), ['toast', '下单成功']],
  ['deposit refused order', 'deposit', '0', code('01', '押金已缴纳'), null, notPaid('押金已缴纳'), ['toast', '押金已缴纳']],
  ['deposit "00" without obj', 'deposit', '0', ok(null, '订单异常'), null, notPaid('订单异常'), ['toast', '订单异常']],
  ['deposit transport failure', 'deposit', '0', networkError('timeout'), null, notPaid(netFail), ['toast', netFail]],
  // fine and overdue: alerts for the order and WeChat, no ds, no Zhima credit
  ['fine WeChat paid', 'fineAndOverdue', '0', ok(fullOrder), 'yes', paid, null],
  ['fine WeChat cancelled', 'fineAndOverdue', '0', ok(fullOrder), 'cancel', notPaid('支付失败'), ['alert', '支付失败']],
  ['fine WeChat missing', 'fineAndOverdue', '0', ok(fullOrder), 'no', notPaid('未安装微信或当前微信版本较低'), ['alert', '未安装微信或当前微信版本较低']],
  ['fine WeChat pay rejected', 'fineAndOverdue', '0', ok(fullOrder), 'rejectPay', notPaid('支付失败'), ['alert', '支付失败']],
  ['fine WeChat without wx stays a toast', 'fineAndOverdue', '0', ok({ ali: 'a' }), 'yes', notPaid('支付失败'), ['toast', '支付失败']],
  ['fine Alipay paid', 'fineAndOverdue', '1', ok(fullOrder), 'paid', paid, null],
  ['fine Alipay cancelled is a toast', 'fineAndOverdue', '1', ok(fullOrder), 'cancelMemo', notPaid('用户中途取消'), ['toast', '用户中途取消']],
  ['fine ds is not read', 'fineAndOverdue', '1', ok({ ds: true, ali: 'a' }), 'cancelMemo', notPaid('用户中途取消'), ['toast', '用户中途取消']],
  ['fine Zhima is another pay way', 'fineAndOverdue', '5', ok(fullOrder), 'paid', notPaid(''), null],
  ['fine refused order', 'fineAndOverdue', '0', code('01', '暂无罚款'), null, notPaid('暂无罚款'), ['alert', '暂无罚款']],
  ['fine transport failure', 'fineAndOverdue', '1', networkError('timeout'), null, notPaid(netFail), ['alert', netFail]],
  ['fine "00" without obj is a toast', 'fineAndOverdue', '0', ok('', '没有订单'), null, notPaid('没有订单'), ['toast', '没有订单']],
  // package order: toasts, no ds, no Zhima credit, no toast when paid
  ['package WeChat paid', 'packageOrder', '0', ok(fullOrder), 'yes', paid, null],
  ['package WeChat cancelled', 'packageOrder', '0', ok(fullOrder), 'cancel', notPaid('支付失败'), ['toast', '支付失败']],
  ['package WeChat missing', 'packageOrder', '0', ok(fullOrder), 'no', notPaid('未安装微信或当前微信版本较低'), ['toast', '未安装微信或当前微信版本较低']],
  ['package Alipay paid', 'packageOrder', '1', ok(fullOrder), 'paid', paid, null],
  ['package Alipay failed without memo', 'packageOrder', '1', ok(fullOrder), 'noMemo', notPaid('支付失败'), ['toast', '支付失败']],
  ['package ds is not read', 'packageOrder', '0', ok({ ds: 1 }), 'yes', notPaid('支付失败'), ['toast', '支付失败']],
  ['package Zhima is another pay way', 'packageOrder', '5', ok(fullOrder), 'paid', notPaid(''), null],
  ['package refused order', 'packageOrder', '1', code('01', '套餐已下架'), null, notPaid('套餐已下架'), ['toast', '套餐已下架']],
  ['package transport failure', 'packageOrder', '0', networkError('timeout'), null, notPaid(netFail), ['toast', netFail]],
];

describe('the payment of an order', () => {
  it.each(cases)('%s', async (_name, profileName, payType, answer, module, result, shown) => {
    api.on('test/order', answer);
    const wechat = stubWeChat(
      (['yes', 'no', 'rejectSupported', 'cancel', 'rejectPay'] as const).includes(
        module as WxModule,
      )
        ? (module as WxModule)
        : 'yes',
    );
    const alipay = stubAlipay(
      (['paid', 'cancelMemo', 'noMemo', 'reject'] as const).includes(module as AliModule)
        ? (module as AliModule)
        : 'paid',
    );

    const outcome = await newPayment(PayProfiles[profileName]).pay(
      orderOp,
      { amount: '500' },
      payType,
    );

    expect(outcome).toEqual(result);
    expect(api.requests('test/order')).toHaveLength(1);
    const toast = hudToast.get()?.text ?? null;
    const alert = lastAlert() ?? null;
    const expected =
      shown === null ? [null, null] : shown[0] === 'toast' ? [shown[1], null] : [null, shown[1]];
    expect([toast, alert]).toEqual(expected);
    // Whatever the outcome, the spinner is gone.
    expect(hudOverlay.get()).toBeNull();
    expect(spinner.isUp).toBe(false);
    // Only the chosen pay way's module is called.
    if (payType !== '0') expect(wechat.pay).not.toHaveBeenCalled();
    if (payType !== '1' && payType !== '5') expect(alipay).not.toHaveBeenCalled();
  });

  it('registers with the configured app id, then asks WeChat, then pays with a new record of the seven fields', async () => {
    api.on('test/order', ok(fullOrder));
    const calls: string[] = [];
    const wechat = stubWeChat('yes');
    wechat.register.mockImplementation(() => void calls.push('registerApp'));
    wechat.supported.mockImplementation(() => {
      calls.push('isSupported');
      return Promise.resolve(true);
    });
    wechat.pay.mockImplementation(() => {
      calls.push('pay');
      return Promise.resolve({ errCode: 0 });
    });

    await newPayment(PayProfiles.deposit).pay(orderOp, { amount: '500' }, '0');

    expect(calls).toEqual(['registerApp', 'isSupported', 'pay']);
    expect(wechat.register).toHaveBeenCalledWith(AppConstants.WXAPPID);
    const sent = wechat.pay.mock.calls[0]![0];
    expect(sent).toEqual(wx);
    expect(Object.keys(sent)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ]);
  });

  it('passes the Alipay and Zhima credit order texts as orderInfo', async () => {
    api.on('test/order', ok(fullOrder));
    const alipay = stubAlipay('paid');
    await newPayment(PayProfiles.deposit).pay(orderOp, { amount: '1' }, '1');
    await newPayment(PayProfiles.deposit).pay(orderOp, { amount: '1' }, '5');
    expect(alipay.mock.calls.map((c) => c[0])).toEqual([
      { orderInfo: 'ali-order' },
      { orderInfo: 'zhima-order' },
    ]);
  });

  it('hides the spinner as soon as WeChat is asked, before it answers', async () => {
    api.on('test/order', ok(fullOrder));
    const wechat = stubWeChat('yes');
    let answer!: (v: boolean) => void;
    wechat.supported.mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const outcome = newPayment(PayProfiles.deposit).pay(orderOp, { amount: '1' }, '0');
    await vi.waitFor(() => expect(wechat.supported).toHaveBeenCalled());
    expect(hudOverlay.get()).toBeNull();
    answer(false);
    expect(await outcome).toEqual(notPaid('未安装微信或当前微信版本较低'));
  });

  it.each([
    [false, { kind: 'spinner' }],
    [true, null],
  ])('during an Alipay payment (iOS %s) the spinner is %j', async (ios, overlay) => {
    platform.ios = ios;
    api.on('test/order', ok(fullOrder));
    let answer!: (v: { resultStatus: string }) => void;
    const alipay = vi
      .spyOn(KQAliPayModule, 'pay')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    const outcome = newPayment(PayProfiles.deposit).pay(orderOp, { amount: '1' }, '1');
    await vi.waitFor(() => expect(alipay).toHaveBeenCalled());
    expect(hudOverlay.get()).toEqual(overlay);
    answer({ resultStatus: '6001' });
    expect(await outcome).toEqual(notPaid('支付失败'));
    expect(hudOverlay.get()).toBeNull();
    expect(hudToast.get()?.text).toBe('支付失败');
  });

  it.each([
    ['deposit', { kind: 'spinner' }],
    ['fineAndOverdue', null],
  ] as const)(
    'with the order reply in, the %s profile has the spinner %j',
    async (profile, overlay) => {
      api.on('test/order', ok(fullOrder));
      let answer!: (v: boolean) => void;
      stubWeChat('yes').register.mockImplementation(() => {
        // The order reply has arrived; WeChat has not been asked yet.
        seen = hudOverlay.get();
      });
      let seen: unknown = 'unset';
      vi.spyOn(KQWXPayModule, 'isSupported').mockImplementation(
        () => new Promise<boolean>((r) => (answer = r)),
      );
      const outcome = newPayment(PayProfiles[profile]).pay(orderOp, { amount: '1' }, '0');
      await vi.waitFor(() => expect(seen).not.toBe('unset'));
      expect(seen).toEqual(overlay);
      answer(true);
      await outcome;
    },
  );

  it('sends one order while one is under way, and a new one after a cancelled payment', async () => {
    api.on('test/order', ok(fullOrder));
    const payment = newPayment(PayProfiles.deposit);
    let answer!: (v: { resultStatus: string; memo: string }) => void;
    vi.spyOn(KQAliPayModule, 'pay').mockImplementation(() => new Promise((r) => (answer = r)));

    const first = payment.pay(orderOp, { amount: '1' }, '1');
    expect(payment.isBusy).toBe(true);
    expect(await payment.pay(orderOp, { amount: '1' }, '1')).toEqual(notPaid(''));
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    answer({ resultStatus: '6001', memo: '用户中途取消' });
    expect(await first).toEqual(notPaid('用户中途取消'));
    expect(payment.isBusy).toBe(false);
    expect(api.requests('test/order')).toHaveLength(1);

    vi.spyOn(KQAliPayModule, 'pay').mockResolvedValue({ resultStatus: '9000', memo: '' });
    expect(await payment.pay(orderOp, { amount: '1' }, '1')).toEqual(paid);
    expect(api.requests('test/order')).toHaveLength(2);
  });

  it('waits for arguments given as a promise and sends them', async () => {
    api.on('test/order', ok({ ds: true }));
    const outcome = await newPayment(PayProfiles.deposit).pay(
      orderOp,
      Promise.resolve({ amount: '150' }),
      '0',
    );
    expect(outcome).toEqual(paid);
    expect(api.lastFields('test/order')).toEqual([['amount', '150']]);
  });

  it('shows nothing and leaves the spinner alone when the screen closed before the reply', async () => {
    const held = api.hold('test/order');
    const payment = newPayment(PayProfiles.deposit);
    const outcome = payment.pay(orderOp, { amount: '1' }, '1');
    const deferred = await held;
    alive = false;
    // Another screen's spinner is up by now.
    hudOverlay.set({ kind: 'spinner' });
    const alipay = stubAlipay('paid');
    deferred.reply({ code: '01', msg: '失败', obj: null });
    expect(await outcome).toEqual(notPaid(''));
    expect(hudToast.get()).toBeNull();
    expect(alertStack.get()).toEqual([]);
    expect(hudOverlay.get()).toEqual({ kind: 'spinner' });
    expect(alipay).not.toHaveBeenCalled();
  });

  it('a payment answered after the screen closed shows no toast', async () => {
    api.on('test/order', ok(fullOrder));
    let answer!: (v: { resultStatus: string }) => void;
    const alipay = vi
      .spyOn(KQAliPayModule, 'pay')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    const outcome = newPayment(PayProfiles.deposit).pay(orderOp, { amount: '1' }, '1');
    await vi.waitFor(() => expect(alipay).toHaveBeenCalled());
    alive = false;
    answer({ resultStatus: '9000' });
    expect(await outcome).toEqual(paid);
    expect(hudToast.get()).toBeNull();
  });
});

describe('supportedPayWays', () => {
  const entries = [
    { value: '5', label: '芝麻信用' },
    { value: '1', label: '支付宝' },
    { value: '3', label: '银行卡' },
    { value: '0', label: '微信' },
  ];
  it.each([
    ['deposit', ['5', '1', '0']],
    ['fineAndOverdue', ['1', '0']],
    ['packageOrder', ['1', '0']],
  ] as const)('keeps what the %s profile pays with, in the server order', (profile, values) => {
    expect(supportedPayWays(entries, PayProfiles[profile]).map((e) => e.value)).toEqual(values);
  });
});
