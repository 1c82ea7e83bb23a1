/*
 * Drives the battery deposit page through the whole rendered app, with the server replaced by a
 * mock. The tests open the page with ready-made params, press what a rider would press, and then
 * check the request fields, the toast, the spinner and the route reached. They cover the agreement
 * tick, the amount due, the three pay ways paid and cancelled, repeated presses, failed
 * applications and a page closed during payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { navigationRef } from '../common/AppNavigation';
import { Settings } from '../common/Settings';
import { AppConstants } from '../common/AppConstants';
import { variables } from '../common/variables';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { renderApp, spinnerShown, toastText, type AppHandle } from '../test/renderApp';

/**
 * Colours are written as rgb() because the DOM hands them back in that form, even where the code
 * sets them as hex. Black is the submit button when ready, Grey when not, and Green the agreement
 * link once ticked.
 */
const Black = 'rgb(46, 46, 58)';
const Grey = 'rgb(204, 204, 204)';
const Green = 'rgb(0, 204, 180)';

/**
 * The order matters: the page starts on the first entry, so a test that chooses nothing pays by
 * '0'.
 */
const payTypeList = [
  { value: '0', label: '微信支付' },
  { value: '1', label: '支付宝' },
  { value: '5', label: '芝麻信用' },
];

/**
 * A complete set of params. The advance object is empty, so the deposit of 300.00 is the amount
 * due. The rule carries a script to show that it gets removed, and dealState is the number 0 to
 * show that it is still sent.
 */
const rented = {
  payTypeList,
  rule: '<p>押金在退还电池后原路退回。</p><script>alert(1)</script>',
  deposit: '300.00',
  merchantAdvanceObj: {},
  code: 'TVB0001',
  model: '栖木T1',
  cover: 'https://files.example/bike.png',
  batteryCode: 'TVBAT0001',
  batteryModel: '60V20Ah',
  batteryCover: 'https://files.example/battery.png',
  merchantId: 'M001',
  shareCode: 'QM0001',
  dealState: 0,
};

const wxOrder = {
  wx: {
    appid: AppConstants.WXAPPID,
    partnerid: '1900000109',
    prepayid: 'wxD0001',
    package: 'Sign=WXPay',
    noncestr: 'abc',
    timestamp: '1766912345',
    sign: 'SIGN',
  },
};

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  // The user id that the page reads back when it applies; the requests are expected to carry it as
  // userId.
  window.localStorage.setItem('tavirol:UserIdKey', '1002');
});
afterEach(() => {
  api.restore();
  // Undoes the spy on the WeChat support getter, which would otherwise leak into later tests.
  vi.restoreAllMocks();
});

/**
 * Puts Asset beneath the page so that going back has somewhere to land. Waiting for the heading
 * means callers can click at once.
 */
async function openBindBattery(params: object = rented): Promise<AppHandle> {
  const app = renderApp({ stack: [{ name: 'Asset' }, { name: 'BindBattery', params }] });
  // The home map found the region before the binding began.
  variables.adCode = '330106';
  await screen.findByText('缴纳换电服务押金');
  return app;
}

function submitColour(): string {
  return screen.getByTestId('submit').style.backgroundColor;
}

/**
 * The first click toggles the tick, so call this once per test: a second call would untick the
 * agreement and the submit would be refused.
 */
async function agreeAndSubmit(): Promise<void> {
  fireEvent.click(screen.getByLabelText('同意协议'));
  fireEvent.click(screen.getByText('提交'));
}

describe('BindBatteryScreen', () => {
  it('shows the amount, the rule without its script, the pay rows and the agreement unticked', async () => {
    await openBindBattery();
    expect(screen.getByTestId('amount-due').textContent).toBe('300.00');
    expect(screen.getByText('押金金额300.00元')).toBeTruthy();
    // Testing Library collapses runs of spaces in the page text by default, but not in the string
    // searched for. This line has two spaces before 元, so it matches only with collapsing turned
    // off.
    expect(
      screen.getByText('实际支付金额：300.00  元', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy();
    // Polled, so the rule may appear some time after the first render.
    await waitFor(() =>
      expect(screen.getByTestId('deposit-rule').textContent).toContain(
        '押金在退还电池后原路退回。',
      ),
    );
    expect(document.querySelector('script')).toBeNull();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      '微信支付',
      '支付宝',
      '芝麻信用',
    ]);
    expect(submitColour()).toBe(Grey);
    expect(screen.getByText('《换电服务押金协议》').style.color).toBe('rgb(153, 153, 153)');
  });

  it('refuses an unticked agreement, recolours on each toggle', async () => {
    await openBindBattery();
    fireEvent.click(screen.getByText('提交'));
    expect(toastText()).toBe('请同意《换电服务押金协议》');
    fireEvent.click(screen.getByLabelText('同意协议'));
    expect(submitColour()).toBe(Black);
    expect(screen.getByText('《换电服务押金协议》').style.color).toBe(Green);
    fireEvent.click(screen.getByLabelText('同意协议'));
    expect(submitColour()).toBe(Grey);
    // A request that must not happen cannot be waited for, so the test allows 20 ms for a stray
    // one to show up before counting.
    await new Promise((r) => setTimeout(r, 20));
    expect(api.requests('assets/applyAssets')).toHaveLength(0);
  });

  it('opens the agreement page once for two quick taps', async () => {
    const app = await openBindBattery();
    fireEvent.click(screen.getByText('《换电服务押金协议》'));
    fireEvent.click(screen.getByText('《换电服务押金协议》'));
    await app.waitForRoute('BaseWebView');
    expect(app.currentParams()).toEqual({
      title: '换电服务押金协议',
      url: AppConstants.UrlDepositAgreement,
    });
    // Reaching the page proves only that one tap worked; counting the routes proves that the
    // second tap added nothing.
    expect(app.rootRoutes().filter((r) => r === 'BaseWebView')).toHaveLength(1);
  });

  it('sends the application with its keys in order, the chosen pay way and the merchant advance', async () => {
    api.on('assets/applyAssets', ok({ ds: true }));
    await openBindBattery({
      ...rented,
      merchantAdvanceObj: { advanceState: '1', advanceProportion: 150 },
    });
    // The advance of 150 replaces the deposit of 300.00, both on the page and in the price sent.
    expect(screen.getByTestId('amount-due').textContent).toBe('150');
    fireEvent.click(screen.getByText('支付宝'));
    await agreeAndSubmit();
    await waitFor(() => expect(api.requests('assets/applyAssets')).toHaveLength(1));
    // Comparing an array of pairs checks the order of the keys as well as their values. The
    // numbers 0 and 150 arrive as text.
    expect(api.lastFields('assets/applyAssets')).toEqual([
      ['code', 'TVB0001'],
      ['model', '栖木T1'],
      ['cover', 'https://files.example/bike.png'],
      ['batteryCode', 'TVBAT0001'],
      ['batteryModel', '60V20Ah'],
      ['batteryCover', 'https://files.example/battery.png'],
      ['merchantId', 'M001'],
      ['shareCode', 'QM0001'],
      ['userId', '1002'],
      ['dealState', '0'],
      ['regionCode', '330106'],
      ['payType', '1'],
      ['price', '150'],
    ]);
  });

  it('leaves out the bike of an own-bike binding', async () => {
    api.on('assets/applyAssets', ok({ ds: true }));
    await openBindBattery({ ...rented, isPrivateBike: true, dealState: 2 });
    await agreeAndSubmit();
    await waitFor(() => expect(api.requests('assets/applyAssets')).toHaveLength(1));
    const keys = api.lastFields('assets/applyAssets')!.map(([k]) => k);
    // With the bike's code, model and cover left out, the battery fields move to the front.
    expect(keys.slice(0, 2)).toEqual(['batteryCode', 'batteryModel']);
    expect(keys).not.toContain('code');
    expect(keys).not.toContain('cover');
  });

  it('with nothing due hides the pay block, sends the first pay way and completes on ds', async () => {
    // Here ds is 1, where other tests use true: both count as completed without a pay sheet.
    api.on('assets/applyAssets', ok({ ds: 1 }));
    const app = await openBindBattery({ ...rented, deposit: '0.00' });
    expect(screen.queryByTestId('pay-block')).toBeNull();
    await agreeAndSubmit();
    await app.waitForRoute('BindSuccess');
    expect(toastText()).toBe('支付成功');
    // No pay way can be chosen while the block is hidden, yet the first entry's value is still
    // sent. The price keeps its received form, '0.00'.
    expect(api.lastFields('assets/applyAssets')).toContainEqual(['payType', '0']);
    expect(api.lastFields('assets/applyAssets')).toContainEqual(['price', '0.00']);
  });

  // Each row gives the pay way, the server's order, the button pressed in the sheet and the
  // expected failure toast; null means the payment succeeds. Cancelling in WeChat has its own
  // wording, while the other two share one.
  it.each([
    ['微信支付', wxOrder, '确认支付', null],
    ['微信支付', wxOrder, '取消支付', '支付失败'],
    ['支付宝', { ali: 'ali-order' }, '确认支付', null],
    ['支付宝', { ali: 'ali-order' }, '取消支付', '用户中途取消'],
    ['芝麻信用', { zhima: 'zhima-order' }, '确认支付', null],
    ['芝麻信用', { zhima: 'zhima-order' }, '取消支付', '用户中途取消'],
  ])('%s in the pay sheet, "%s"', async (payWay, order, button, failure) => {
    api.on('assets/applyAssets', ok(order));
    const app = await openBindBattery();
    fireEvent.click(screen.getByText(payWay));
    await agreeAndSubmit();
    fireEvent.click(await screen.findByText(button));
    if (failure === null) {
      await app.waitForRoute('BindSuccess');
      expect(toastText()).toBe('支付成功');
    } else {
      await waitFor(() => expect(toastText()).toBe(failure));
      expect(app.currentRoute()).toBe('BindBattery');
      expect(spinnerShown()).toBe(false);
      // The rider may apply again.
      fireEvent.click(screen.getByText('提交'));
      // The second request proves that a cancelled payment frees the page. The agreement is still
      // ticked, so pressing submit alone is enough.
      await waitFor(() => expect(api.requests('assets/applyAssets')).toHaveLength(2));
    }
  });

  it('keeps the spinner over the page during an Alipay payment (Android)', async () => {
    api.on('assets/applyAssets', ok({ ali: 'ali-order' }));
    await openBindBattery();
    fireEvent.click(screen.getByText('支付宝'));
    await agreeAndSubmit();
    await screen.findByText('确认支付');
    // The sheet is open and unanswered at this point, so the spinner is seen in the middle of a
    // payment.
    expect(spinnerShown()).toBe(true);
  });

  it('tells a rider without WeChat, with the spinner gone', async () => {
    // The value is read through a getter, so the spy has to replace the getter and not a method.
    vi.spyOn(Settings, 'wxPaySupported', 'get').mockReturnValue(false);
    api.on('assets/applyAssets', ok(wxOrder));
    await openBindBattery();
    await agreeAndSubmit();
    await waitFor(() => expect(toastText()).toBe('未安装微信或当前微信版本较低'));
    expect(spinnerShown()).toBe(false);
  });

  it('sends one application for two presses', async () => {
    // Holding the reply keeps the first application open while the second press is made; an
    // instant answer would let both through.
    const held = api.hold('assets/applyAssets');
    await openBindBattery();
    await agreeAndSubmit();
    fireEvent.click(screen.getByText('提交'));
    (await held).reply({ code: '01', msg: '电池已被绑定', obj: null });
    await waitFor(() => expect(toastText()).toBe('电池已被绑定'));
    expect(api.requests('assets/applyAssets')).toHaveLength(1);
  });

  it.each([
    [code('01', '电池已被绑定'), '电池已被绑定'],
    [ok(null, '订单生成失败'), '订单生成失败'],
    [networkError('timeout'), '网络异常\nstatus: , error: timeout'],
  ])('a failed application (%j) is a toast and the page stays', async (answer, text) => {
    api.on('assets/applyAssets', answer);
    const app = await openBindBattery();
    await agreeAndSubmit();
    await waitFor(() => expect(toastText()).toBe(text));
    expect(app.currentRoute()).toBe('BindBattery');
  });

  it('goes nowhere when the payment ends after the page closed', async () => {
    api.on('assets/applyAssets', ok({ ali: 'ali-order' }));
    const app = await openBindBattery();
    fireEvent.click(screen.getByText('支付宝'));
    await agreeAndSubmit();
    const pay = await screen.findByText('确认支付');
    // This navigation does not come from a fired event, so it is wrapped in act to let React apply
    // the updates. The pay button was found beforehand and is pressed after the page has gone.
    act(() => navigationRef.goBack());
    await app.waitForRoute('Asset');
    fireEvent.click(pay);
    await new Promise((r) => setTimeout(r, 20));
    expect(app.currentRoute()).toBe('Asset');
    expect(app.rootRoutes()).not.toContain('BindSuccess');
  });
});
