/*
 * Renders the refund page on the app's route stack over a mocked server and checks what it shows,
 * which requests it sends and where it leads. beforeEach installs a fresh mock with default
 * answers for the bike, the battery and the pay ways; a test replaces an answer before it opens
 * the page through openRefund. The groups follow the life of a refund: the application form, the
 * review of the fine record, then the payment of a fine or an overdue amount. Requests are
 * compared as ordered key and value pairs, so a changed key order fails too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { alertStack } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import { emptyFineRecord, type DepositRecord, type FineRecord } from '../common/DepositRecord';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import {
  alertTexts,
  pressAlertButton,
  renderApp,
  toastText,
  type AppHandle,
} from '../test/renderApp';

/**
 * Backgrounds of the submit button: Black when the form can be sent, Grey while a field is missing
 * or wrong. They are written as rgb() because that is how the DOM hands an inline colour back.
 */
const Black = 'rgb(46, 46, 58)';
const Grey = 'rgb(204, 204, 204)';
/**
 * The status is blank because no HTTP reply came; "timeout" is the text the tests give to
 * networkError.
 */
const netFail = '网络异常\nstatus: , error: timeout';
const ConfirmText = '提交押金退还申请后将不再享受换电服务，您确定要执行操作吗？';

/**
 * With overdueState "0" the page asks for no bank details and returnableOp sends three keys;
 * bankDeposit below changes this one field to "1" to get the longer form.
 */
const deposit: DepositRecord = {
  id: 'D-1',
  order: 'AO-1',
  state: '1',
  stateStr: '已缴纳',
  amountStr: '500.00',
  offlinePrice: '0.00',
  assetsAmount: '0.00',
  assetsState: '1',
  createDate: '2026-11-20 10:30:00',
  overdueState: '0',
};

/**
 * State "0" is a rented bike. The merchant is the one the application form shows, whereas the
 * review stages take theirs from the fine record.
 */
const bike = {
  code: 'TVB1003',
  state: '0',
  baseMerchant: { code: 'M001', name: '栖木电动车文三路店', address: '杭州市西湖区文三路100号' },
};

/**
 * The change is spread last, so it wins over the defaults. The codes and the merchant differ from
 * those of the bike answer (TVB1 and M002 against TVB1003 and M001), which lets a test tell which
 * source a row came from.
 */
const fine = (change: Partial<FineRecord>): FineRecord => ({
  ...emptyFineRecord,
  id: 'F-1',
  assetsBattery: 'TVBAT1',
  assetsCar: 'TVB1',
  merchantCode: 'M002',
  merchantName: '栖木电动车古墩路店',
  merchantAdd: '杭州市西湖区古墩路8号',
  carState: '0',
  merchantReason: '资产已归还',
  ...change,
});

/**
 * The amount decides between payment and plain review: with "120.00" the page asks for the overdue
 * fee, and with "0" in its place, as in the last test, it does not.
 */
const overdueFine = fine({
  state: '8',
  expireTime: '2026-12-20',
  overdueTimeStr: '8天',
  overduePayState: '1',
  overdueAmount: '120.00',
});

/**
 * Zhima credit sits between the two ways the page offers, so one answer tests both the filtering
 * and the kept order.
 */
const payWays = [
  { value: '0', label: '微信支付' },
  { value: '5', label: '芝麻信用' },
  { value: '1', label: '支付宝' },
];

/**
 * The payload of a WeChat order; the Alipay cases answer with { ali: 'ali-order' } instead.
 */
const wxOrder = {
  wx: {
    appid: AppConstants.WXAPPID,
    partnerid: '1900000109',
    prepayid: 'wxF0001',
    package: 'Sign=WXPay',
    noncestr: 'abc',
    timestamp: '1766912345',
    sign: 'SIGN',
  },
};

let api: MockApi;
// The stored rider id has to be there before the page is rendered: it is the userId "1003" that
// the expected requests carry.
beforeEach(() => {
  api = mockApi();
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
  api.on('assets/userCar', ok(bike));
  api.on('assets/userBat', ok({ code: 'TVBAT1003' }));
  api.on('dict/search', ok(payWays));
});
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

/**
 * Deposit lies beneath the page, so rootRoutes can show that a result page took the place of
 * RefundDeposit and that going back leads to Deposit. Waiting for the heading does not wait for
 * the replies; a test that needs loaded rows or pay ways waits for them itself.
 */
async function openRefund(params: object): Promise<AppHandle> {
  const app = renderApp({
    stack: [{ name: 'Deposit' }, { name: 'RefundDeposit', params }],
  });
  await screen.findByText('待归还资产');
  return app;
}

/**
 * Null means the title is not on the page, '' that it is there with an empty value. queryByText
 * throws when a title occurs twice, so "运营意见：" is read through getAllByText where two such lines
 * are expected.
 */
const row = (title: string) => screen.queryByText(title)?.nextSibling?.textContent ?? null;
/**
 * The background belongs to the element around the title, not to the text itself.
 */
const submitColour = () => screen.getByText('提交申请').parentElement!.style.backgroundColor;
/**
 * Sets the whole value in one change event, so a second call would replace the text and not add to
 * it.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/** The requests of the page (the header's unread count left out). */
const appRequests = () => api.requests().filter((r) => r.op !== 'notify/count');
/**
 * Waits 20 ms inside act so that pending replies and state updates land. Tests call it before they
 * assert that something did not happen; checked at once, such an assertion would pass before a
 * wrong request had time to go out.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('RefundDepositScreen application (stage 1)', () => {
  it('loads the bike, then the battery, and shows the assets and the merchant', async () => {
    await openRefund({ depositData: deposit });
    // The battery is asked for last, so its row tells that both replies have arrived.
    await waitFor(() => expect(row('电池编号')).toBe('TVBAT1003'));
    expect(appRequests().map((r) => [r.op, r.fields])).toEqual([
      ['assets/userCar', [['userId', '1003']]],
      ['assets/userBat', [['userId', '1003']]],
    ]);
    expect(row('车辆编号')).toBe('TVB1003');
    expect(row('商家编号')).toBe('M001');
    expect(row('商家名称')).toBe('栖木电动车文三路店');
    expect(row('商家地址')).toBe('杭州市西湖区文三路100号');
  });

  it('without a bike record: no bike row, no merchant, the battery from its record', async () => {
    // A successful reply with no bike is not a failure: userBikeOf reads it as null and the page
    // goes on to the battery, unlike the refused request in the next test.
    api.on('assets/userCar', ok(null));
    await openRefund({ depositData: deposit });
    await waitFor(() => expect(row('电池编号')).toBe('TVBAT1003'));
    expect(screen.queryByText('车辆编号')).toBeNull();
    // Empty texts and not null: the merchant titles stay on the page without values, while the
    // bike row is gone altogether.
    expect([row('商家编号'), row('商家名称'), row('商家地址')]).toEqual(['', '', '']);
  });

  it('a refused bike request is a toast and the battery is not asked for', async () => {
    api.on('assets/userCar', code('01', '查询失败'));
    await openRefund({ depositData: deposit });
    await waitFor(() => expect(toastText()).toBe('查询失败'));
    expect(api.requests('assets/userBat')).toHaveLength(0);
  });

  it('asks only for the reason when no bank details are needed, and sends three keys', async () => {
    // The empty payload is read as no overdue time, which is why the result page gets no
    // parameters further down.
    api.on('deposit/returnable', { reply: { code: '00', msg: '', success: true, obj: '' } });
    const app = await openRefund({ depositData: deposit });
    expect(screen.queryByText('退款人信息')).toBeNull();
    expect(submitColour()).toBe(Grey);
    // The grey button still takes presses; it answers with the message for the missing field and
    // opens no confirmation.
    fireEvent.click(screen.getByText('提交申请'));
    expect(toastText()).toBe('请输入退还原因');
    type('请具体描述您的问题', '不再使用');
    expect(submitColour()).toBe(Black);
    fireEvent.click(screen.getByText('提交申请'));
    expect(alertTexts()).toEqual([ConfirmText]);
    expect(alertStack.get()[0]!.cancelable).toBe(true);
    pressAlertButton('取消操作');
    await settle();
    // Cancelling must send nothing. The second press below shows that the form can still be
    // submitted afterwards.
    expect(api.requests('deposit/returnable')).toHaveLength(0);
    fireEvent.click(screen.getByText('提交申请'));
    pressAlertButton('确定操作');
    await app.waitForRoute('ApplicationSuccess');
    expect(toastText()).toBe('申请退还押金成功');
    // The bank keys are left out entirely when overdueState is "0"; they are not sent as empty
    // texts.
    expect(api.lastFields('deposit/returnable')).toEqual([
      ['userId', '1003'],
      ['reason', '不再使用'],
      ['overdueState', '0'],
    ]);
    expect(app.currentParams()).toEqual({});
    expect(app.rootRoutes()).toEqual(['MainTab', 'Deposit', 'ApplicationSuccess']);
  });

  const bankDeposit = { ...deposit, overdueState: '1' };
  // The keys are the placeholders by which type finds the inputs, so a case can blank or spoil a
  // field by overriding its key.
  const filled = {
    请输入退款银行名称: '中国银行',
    请输入退款银行卡号: '6217000000000000',
    请输入退款银行持卡人姓名: '张三',
    请输入退款银行预留手机号: '13900000000',
    请具体描述您的问题: '不再使用',
  };

  // The last case pins the order of the checks: with bank and reason both empty, the bank is
  // named. For the phone, an empty field has its own message, while "1390000000", one digit short
  // of the accepted "13900000000", and a number with a letter count as wrong input.
  it.each([
    ['no bank', { 请输入退款银行名称: '' }, '请输入退款银行名称'],
    ['no card', { 请输入退款银行卡号: '' }, '请输入退款银行卡号'],
    ['no holder', { 请输入退款银行持卡人姓名: '' }, '请输入退款银行持卡人姓名'],
    [
      'letters in the phone',
      { 请输入退款银行预留手机号: '1390000000a' },
      '退款银行预留手机号输入有误',
    ],
    ['no phone', { 请输入退款银行预留手机号: '' }, '请输入退款银行预留手机号'],
    ['a 10-digit phone', { 请输入退款银行预留手机号: '1390000000' }, '退款银行预留手机号输入有误'],
    ['no reason', { 请具体描述您的问题: '' }, '请输入退还原因'],
    [
      'no bank and no reason',
      { 请输入退款银行名称: '', 请具体描述您的问题: '' },
      '请输入退款银行名称',
    ],
  ])('with bank details, %s: "%s"', async (_name, change, message) => {
    await openRefund({ depositData: bankDeposit });
    expect(screen.getByText('退款人信息')).toBeTruthy();
    for (const [placeholder, value] of Object.entries({ ...filled, ...change }))
      type(placeholder, value);
    expect(submitColour()).toBe(Grey);
    fireEvent.click(screen.getByText('提交申请'));
    expect(toastText()).toBe(message);
    // No confirmation may open for a form that fails its check.
    expect(alertTexts()).toEqual([]);
  });

  it('sends the bank details after overdueState and shows the overdue time it is told', async () => {
    // Here success is the number 1 and not true; the page must accept both as a success.
    api.on('deposit/returnable', { reply: { code: '00', msg: '', success: 1, obj: '3天' } });
    const app = await openRefund({ depositData: bankDeposit });
    for (const [placeholder, value] of Object.entries(filled)) type(placeholder, value);
    fireEvent.click(screen.getByText('提交申请'));
    pressAlertButton('确定操作');
    await app.waitForRoute('ApplicationSuccess');
    expect(api.lastFields('deposit/returnable')).toEqual([
      ['userId', '1003'],
      ['reason', '不再使用'],
      ['overdueState', '1'],
      ['bank', '中国银行'],
      ['bankCard', '6217000000000000'],
      ['name', '张三'],
      ['tel', '13900000000'],
    ]);
    expect(app.currentParams()).toEqual({ overdueTime: '3天' });
  });

  // overdueTimeOf keeps only a non-blank text, so a flag or a number such as 30 becomes '' and no
  // overdueTime parameter is passed on.
  it.each([true, 1, 30])(
    'an application answered with the overdue time %j opens the result without the notice',
    async (obj) => {
      api.on('deposit/returnable', { reply: { code: '00', msg: '', success: true, obj } });
      const app = await openRefund({ depositData: deposit });
      type('请具体描述您的问题', '不再使用');
      fireEvent.click(screen.getByText('提交申请'));
      pressAlertButton('确定操作');
      await app.waitForRoute('ApplicationSuccess');
      expect(app.currentParams()).toEqual({});
    },
  );

  // The first case carries code "00" with success false: the code alone does not make the
  // application accepted. The others are a refusing code and a lost connection.
  it.each([
    [{ reply: { code: '00', msg: '请先归还资产', success: false, obj: '' } }, '请先归还资产'],
    [code('01', '押金退还申请已提交'), '押金退还申请已提交'],
    [networkError('timeout'), netFail],
  ])('a refused application (%j) is an alert; the form keeps its text', async (answer, text) => {
    api.on('deposit/returnable', answer);
    const app = await openRefund({ depositData: deposit });
    type('请具体描述您的问题', '不再使用');
    fireEvent.click(screen.getByText('提交申请'));
    pressAlertButton('确定操作');
    await waitFor(() => expect(alertTexts()).toEqual([text]));
    expect(app.currentRoute()).toBe('RefundDeposit');
    // The reason must survive a refusal so that the rider can apply again without retyping it.
    expect(screen.getByPlaceholderText<HTMLTextAreaElement>('请具体描述您的问题').value).toBe(
      '不再使用',
    );
  });
});

describe('RefundDepositScreen review stages', () => {
  const applied = { ...deposit, state: '2', stateStr: '退还申请中' };

  it('stage 2 shows the assets of the fine record and the merchant, no form and no button', async () => {
    await openRefund({ depositData: applied, fineData: fine({ state: '1' }) });
    expect([row('电池编号'), row('车辆编号'), row('商家编号')]).toEqual(['TVBAT1', 'TVB1', 'M002']);
    expect(row('商家名称')).toBe('栖木电动车古墩路店');
    expect(screen.queryByText('退还原因')).toBeNull();
    expect(screen.queryByText('审核意见')).toBeNull();
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).not.toContain('提交申请');
    await settle();
    // The fine record already brings the assets and the merchant, so this stage must not ask for
    // the bike or the battery.
    expect(appRequests()).toEqual([]);
  });

  it('fine "3" with a fine: the operator lines and the first three review pictures', async () => {
    // Both separators are mixed on purpose: the text parts into four addresses, of which the page
    // shows the first three.
    const covers =
      'https://p.example/1.png!#!https://p.example/2.png;https://p.example/3.png;https://p.example/4.png';
    await openRefund({
      depositData: applied,
      fineData: fine({
        state: '3',
        merchantCover: covers,
        remarks: '电池外壳破损',
        fineAmount: '50',
        manageReason: '按规定扣除罚金',
      }),
    });
    expect(screen.getByText('审核意见')).toBeTruthy();
    expect(row('商家意见：')).toBe('资产已归还');
    // Two fields share this label: remarks comes first, manageReason second.
    expect(screen.getAllByText('运营意见：').map((t) => t.nextSibling?.textContent)).toEqual([
      '电池外壳破损',
      '按规定扣除罚金',
    ]);
    expect(row('罚金金额：')).toBe('50');
    const pictures = screen.getAllByTestId('review-picture');
    expect(pictures).toHaveLength(3);
    const srcs = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The query collects the images of the whole document, so the test asks for the three
    // addresses among them and not for an exact list.
    expect(srcs).toEqual(
      expect.arrayContaining([
        'https://p.example/1.png',
        'https://p.example/2.png',
        'https://p.example/3.png',
      ]),
    );
    expect(srcs).not.toContain('https://p.example/4.png');
    expect(screen.queryByTestId(/refund-header/)).toBeNull();
  });

  it('fine "6" shows only the merchant’s opinion', async () => {
    await openRefund({
      depositData: applied,
      fineData: fine({ state: '6', remarks: '已处理', fineAmount: '50' }),
    });
    expect(row('商家意见：')).toBe('资产已归还');
    expect(screen.queryByText('运营意见：')).toBeNull();
    expect(screen.queryByText('罚金金额：')).toBeNull();
  });

  it.each([
    ['2', 'success', '商家审核通过，等待运营确认'],
    ['4', 'failure', '运营未通过确认，需缴纳罚金'],
    ['5', 'success', '已缴纳罚金，等待运营确认'],
  ])('fine "%s" has the %s header "%s"', async (state, picture, text) => {
    // The picture name is part of the test id, so finding the element checks the picture, and its
    // content checks the text.
    await openRefund({ depositData: applied, fineData: fine({ state }) });
    expect(screen.getByTestId(`refund-header-${picture}`).textContent).toContain(text);
  });

  it('does not ask for pay ways unless something is to be paid', async () => {
    // In state "5" the fine is already paid, so the list of pay ways has no use.
    await openRefund({ depositData: applied, fineData: fine({ state: '5' }) });
    await settle();
    expect(api.requests('dict/search')).toHaveLength(0);
  });
});

describe('RefundDepositScreen payments', () => {
  const applied = { ...deposit, state: '4', stateStr: '待缴纳罚金' };
  // Fine state "4" is what brings up the pay ways and the "缴纳罚金" button.
  const fineToPay = fine({ state: '4', fineAmount: '50', remarks: '电池外壳破损' });

  it('keeps WeChat Pay and Alipay of the dictionary, in its order', async () => {
    await openRefund({ depositData: applied, fineData: fineToPay });
    // The rows appear once the dictionary has answered; of its three entries, value "5" is
    // dropped.
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(2));
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['微信支付', '支付宝']);
    expect(api.lastFields('dict/search')).toEqual([['type', 'pay_way']]);
    expect(screen.getByText('缴纳罚金').parentElement!.style.backgroundColor).toBe(Black);
  });

  // Three roads to an empty list: nothing left after filtering, a refusal and no connection.
  // Loading stays silent in each case, and the rider is told on pressing the button, before any
  // payment request is made.
  it.each([
    ['only Zhima credit', ok([{ value: '5', label: '芝麻信用' }])],
    ['a failed dictionary', code('01', '字典不存在')],
    ['a lost connection', networkError('timeout')],
  ])('with %s there are no rows and the button says to reopen the page', async (_name, answer) => {
    api.on('dict/search', answer);
    await openRefund({ depositData: applied, fineData: fineToPay });
    await settle();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(toastText()).toBeUndefined();
    fireEvent.click(screen.getByText('缴纳罚金'));
    expect(toastText()).toBe('页面加载错误请重新进入该页面');
    await settle();
    expect(api.requests('deposit/payFine')).toHaveLength(0);
  });

  it.each([
    ['微信支付', '0', wxOrder, '确认支付'],
    ['支付宝', '1', { ali: 'ali-order' }, '确认支付'],
  ])(
    'pays the fine by %s and replaces itself by the success page',
    async (label, payType, order, button) => {
      api.on('deposit/payFine', ok(order));
      const app = await openRefund({ depositData: applied, fineData: fineToPay });
      fireEvent.click(await screen.findByText(label));
      fireEvent.click(screen.getByText('缴纳罚金'));
      // The confirming button appears after the order has come back, so it has to be awaited.
      fireEvent.click(await screen.findByText(button));
      await app.waitForRoute('DepositSuccess');
      expect(api.lastFields('deposit/payFine')).toEqual([
        ['id', 'F-1'],
        ['payType', payType],
      ]);
      expect(app.currentParams()).toEqual({ notice: '缴纳罚款成功' });
      expect(app.rootRoutes()).toEqual(['MainTab', 'Deposit', 'DepositSuccess']);
      // The success text travels as the notice parameter and is shown by the result page, so no
      // toast is expected as well.
      expect(toastText()).toBeUndefined();
    },
  );

  // The kind of message is part of the expectation: a cancelled WeChat payment ends in an alert, a
  // cancelled Alipay payment in a toast.
  it.each([
    ['a cancelled WeChat payment', '微信支付', ok(wxOrder), ['alert', '支付失败']],
    ['a cancelled Alipay payment', '支付宝', ok({ ali: 'ali-order' }), ['toast', '用户中途取消']],
    ['a refused order', '微信支付', code('01', '罚金已缴纳'), ['alert', '罚金已缴纳']],
    ['a lost connection', '支付宝', networkError('timeout'), ['alert', netFail]],
  ] as const)('%s leaves the rider on the page: %j', async (_name, label, answer, [kind, text]) => {
    api.on('deposit/payFine', answer);
    const app = await openRefund({ depositData: applied, fineData: fineToPay });
    fireEvent.click(await screen.findByText(label));
    fireEvent.click(screen.getByText('缴纳罚金'));
    // The refused order and the lost connection never reach the payment step, so the button is
    // missing there; the failed search becomes null and the cancelling is skipped.
    const cancel = await screen.findByText('取消支付').catch(() => null);
    if (cancel) fireEvent.click(cancel);
    if (kind === 'alert') await waitFor(() => expect(alertTexts()).toEqual([text]));
    else await waitFor(() => expect(toastText()).toBe(text));
    expect(app.currentRoute()).toBe('RefundDeposit');
    // The payment can be tried again.
    fireEvent.click(screen.getByText('缴纳罚金'));
    // A second request goes out only if the failed attempt has left the page ready to pay again.
    await waitFor(() => expect(api.requests('deposit/payFine')).toHaveLength(2));
  });

  it('an overdue amount: the header, its block and "缴纳逾期费用", no review', async () => {
    // An overdue amount has its own operation; the fine record's id goes to deposit/payOverdue and
    // not to deposit/payFine.
    api.on('deposit/payOverdue', ok({ ali: 'ali-order' }));
    const app = await openRefund({
      depositData: { ...deposit, state: '6' },
      fineData: overdueFine,
    });
    expect(screen.getByTestId('refund-header-failure').textContent).toContain(
      '您的使用资产已逾期，依据《车辆电动自行车租赁协议》及《换电服务押金协议》',
    );
    // The page adds "元" to the amount "120.00" of the record.
    expect([row('到期时间'), row('逾期时间'), row('需缴纳金额')]).toEqual([
      '2026-12-20',
      '8天',
      '120.00元',
    ]);
    expect(screen.queryByText('审核意见')).toBeNull();
    expect(screen.queryByText('商家名称')).toBeNull();
    fireEvent.click(await screen.findByText('支付宝'));
    fireEvent.click(screen.getByText('缴纳逾期费用'));
    fireEvent.click(await screen.findByText('确认支付'));
    await app.waitForRoute('DepositSuccess');
    expect(api.lastFields('deposit/payOverdue')).toEqual([
      ['id', 'F-1'],
      ['payType', '1'],
    ]);
    // The notice is the same as after paying a fine.
    expect(app.currentParams()).toEqual({ notice: '缴纳罚款成功' });
  });

  it('an overdue record with nothing to pay is a plain stage 3 review', async () => {
    // Only the amount differs from the record of the test before. With nothing to pay, the review
    // comes back, both pay buttons are gone and the pay ways are not requested.
    await openRefund({
      depositData: { ...deposit, state: '6' },
      fineData: { ...overdueFine, overdueAmount: '0' },
    });
    expect(screen.getByText('审核意见')).toBeTruthy();
    expect(screen.queryByText('缴纳逾期费用')).toBeNull();
    expect(screen.queryByText('缴纳罚金')).toBeNull();
    await settle();
    expect(api.requests('dict/search')).toHaveLength(0);
  });
});
