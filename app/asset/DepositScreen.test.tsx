/*
 * Drives the deposit screen through the rendered app with a mocked API, and checks what is drawn,
 * which requests go out and with which fields. A test queues its answers with `api.on`, opens the
 * screen, waits for the last request its case should reach, then looks at buttons, amounts, alerts
 * or the route. The first group covers the chain of loads from the notice to the fine record; the
 * second covers confirming, disputing, the refund entry and withdrawal. The mock, the stored user
 * id and the default answers are set up anew before each test, so answers must be registered
 * before the screen is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigationRef } from '../common/AppNavigation';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { alertTexts, renderApp, toastText, type AppHandle } from '../test/renderApp';

/**
 * Background of the dialog's confirm button once text has been typed; Grey is its colour while the
 * text is empty.
 */
const Black = 'rgb(46, 46, 58)';
const Grey = 'rgb(204, 204, 204)';
/**
 * The text shown for `networkError('timeout')`: the status stays blank because no HTTP answer
 * came, and the error carries the given word.
 */
const netFail = '网络异常\nstatus: , error: timeout';

/**
 * A paid deposit whose amounts are already confirmed: state "1" and assetsState "1" lead to the
 * refund button alone once the review check passes. `id` and `order` differ on purpose, so a
 * request that sends the wrong one of them is noticed.
 */
const held = {
  id: 'D-1',
  order: 'AO-1',
  state: '1',
  stateStr: '已缴纳',
  amountStr: '500.00',
  offlinePrice: '100.00',
  assetsAmount: '1200.00',
  assetsState: '1',
  createDate: '2026-11-20 10:30:00',
  overdueState: '0',
};

let api: MockApi;
// Default answers let the chain run to its end. wallet/myDeposit has none here, so a test that
// gets past the rule must register its own.
beforeEach(() => {
  api = mockApi();
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
  api.on('dict/rule', ok('<p>押金可在归还资产后申请退还。</p>'));
  api.on('deposit/verificationAssetsOrder', ok(true));
  api.on('deposit/byBine', ok({ id: 'F-1', state: '1' }));
});
// Undoes the API mock and any spies, so that no test's answers or request log reach the next one.
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

/**
 * The notice title is drawn before any reply arrives, so returning from here means the screen is
 * up, not that its data has loaded.
 */
async function openDeposit(): Promise<AppHandle> {
  const app = renderApp({ stack: [{ name: 'Deposit' }], real: ['Deposit'] });
  await screen.findByText('用户须知：');
  return app;
}

/** Waits until the load chain has run its course (the last step it takes has answered). */
async function loaded(lastOp: string, times = 1): Promise<void> {
  // `times` counts requests since the test began, so waiting for a reload takes 2, not 1. The
  // short pause inside `act` then lets the reply and its state update be drawn.
  await waitFor(() => expect(api.requests(lastOp).length).toBeGreaterThanOrEqual(times));
  await act(() => new Promise((r) => setTimeout(r, 10)));
}

/**
 * The three amounts in a fixed order: online battery, offline battery, vehicle.
 */
const amounts = () =>
  ['online-amount', 'offline-amount', 'vehicle-amount'].map(
    (id) => screen.getByTestId(id).textContent,
  );

/**
 * Returns the labels present, in the order of this list rather than of the screen. A label not
 * listed, such as "处理中", does not show up in the result.
 */
const buttons = () =>
  [
    '押金确认正确',
    '反馈押金金额异常',
    '线上缴纳押金退还',
    '退还申请中',
    '撤回退还申请',
    '已退还',
  ].filter((t) => screen.queryByText(t) !== null);

describe('DepositScreen loading', () => {
  it('without a deposit: amounts 0, the no-deposit line, the notice and no button', async () => {
    api.on('wallet/myDeposit', ok(null));
    await openDeposit();
    await loaded('wallet/myDeposit');
    expect(amounts()).toEqual(['0', '0', '0']);
    expect(screen.getByText('您暂时没有缴纳押金，请去我的资产页面绑定车辆')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('deposit-rule').textContent).toBe('押金可在归还资产后申请退还。'),
    );
    expect(buttons()).toEqual([]);
    // `arrayContaining` leaves order and further requests open, but the fields of the two named
    // requests must match exactly.
    expect(api.requests().map((r) => [r.op, r.fields])).toEqual(
      expect.arrayContaining([
        [
          'dict/rule',
          [
            ['type', 'platform_rules'],
            ['label', 'deposit_rule'],
          ],
        ],
        ['wallet/myDeposit', [['userId', '1003']]],
      ]),
    );
    // A null deposit ends the chain, as there is no order to check.
    expect(api.requests('deposit/verificationAssetsOrder')).toHaveLength(0);
  });

  it('shows the amounts and the paid time, and checks the review of the order', async () => {
    api.on('wallet/myDeposit', ok(held));
    await openDeposit();
    await loaded('deposit/verificationAssetsOrder');
    expect(amounts()).toEqual(['500.00', '100.00', '1200.00']);
    expect(screen.getByText('线上电池押金缴纳时间： 2026-11-20 10:30:00')).toBeTruthy();
    // The review is asked for by the deposit's `order`, not its `id`.
    expect(api.lastFields('deposit/verificationAssetsOrder')).toEqual([['depositCode', 'AO-1']]);
    // The fine record belongs to state "2"; this deposit is in state "1".
    expect(api.requests('deposit/byBine')).toHaveLength(0);
  });

  it('shows every amount as 0 in state "3"', async () => {
    api.on('wallet/myDeposit', ok({ ...held, state: '3', stateStr: '已退还' }));
    await openDeposit();
    await loaded('deposit/verificationAssetsOrder');
    expect(amounts()).toEqual(['0', '0', '0']);
    expect(buttons()).toEqual(['已退还']);
  });

  // Columns: name, change to `held`, whether the review lets the rider act, state of the fine,
  // expected buttons. The fine matters in the last two rows, where "1" offers the withdrawal and
  // "2" does not; the other rows never ask for it.
  it.each([
    ['awaiting confirmation', { assetsState: '0' }, true, '', ['押金确认正确', '反馈押金金额异常']],
    ['awaiting confirmation, review pending', { assetsState: '0' }, false, '', []],
    ['confirmed', {}, true, '', ['线上缴纳押金退还']],
    ['confirmed, review pending', {}, false, '', []],
    [
      'refund applied, fine "1"',
      { state: '2', stateStr: '退还申请中' },
      true,
      '1',
      ['退还申请中', '撤回退还申请'],
    ],
    ['refund applied, fine "2"', { state: '2', stateStr: '退还申请中' }, true, '2', ['退还申请中']],
  ] as const)('%s: %j', async (_name, change, mayAct, fineState, shown) => {
    api.on('wallet/myDeposit', ok({ ...held, ...change }));
    // The answer is a number here and `true` in the defaults. A 0 keeps the review pending, which
    // leaves the row without buttons.
    api.on('deposit/verificationAssetsOrder', ok(mayAct ? 1 : 0));
    api.on('deposit/byBine', ok({ id: 'F-1', state: fineState }));
    await openDeposit();
    // Rows that change `state` set it to "2" and so go one request further, to the fine. Waiting
    // for the review alone could look at the buttons too early.
    await loaded('state' in change ? 'deposit/byBine' : 'deposit/verificationAssetsOrder');
    expect(buttons()).toEqual(shown);
  });

  it.each([
    [code('01', '规则不存在'), '规则不存在'],
    [networkError('timeout'), netFail],
  ])('a failed rule request (%j) is an alert and ends the chain', async (answer, text) => {
    api.on('dict/rule', answer);
    await openDeposit();
    await waitFor(() => expect(alertTexts()).toEqual([text]));
    // The deposit is asked for from the rule's success handler, so neither kind of failure may
    // lead to it.
    expect(api.requests('wallet/myDeposit')).toHaveLength(0);
  });

  it.each([
    ['wallet/myDeposit', code('01', '查询失败'), '查询失败'],
    ['deposit/verificationAssetsOrder', networkError('timeout'), netFail],
  ])('a failed %s is a toast', async (op, answer, text) => {
    api.on('wallet/myDeposit', ok(held));
    // In the first row this registers wallet/myDeposit a second time, and the test counts on this
    // later answer being the one given.
    api.on(op, answer);
    await openDeposit();
    await waitFor(() => expect(toastText()).toBe(text));
    expect(alertTexts()).toEqual([]);
  });

  it('reloads everything when it comes to the front again', async () => {
    api.on('wallet/myDeposit', ok(held));
    const app = await openDeposit();
    await loaded('deposit/verificationAssetsOrder');
    // Opening the refund page and going back is what brings the deposit screen to the front a
    // second time.
    fireEvent.click(screen.getByText('线上缴纳押金退还'));
    await app.waitForRoute('RefundDeposit');
    act(() => navigationRef.goBack());
    await loaded('deposit/verificationAssetsOrder', 2);
    expect(api.requests('dict/rule')).toHaveLength(2);
    expect(api.requests('wallet/myDeposit')).toHaveLength(2);
  });
  it('a slow deposit of an earlier showing changes nothing the newer one shows', async () => {
    api.on('wallet/myDeposit', ok({ ...held, state: '3', stateStr: '已退还' }));
    // Holds back the reply to the first deposit request. Awaiting it below gives a handle once
    // that request has been sent, so the screen is left while the reply is still outstanding.
    const first = api.hold('wallet/myDeposit');
    const app = await openDeposit();
    const slow = await first;
    act(() => navigationRef.navigate('Login'));
    await app.waitForRoute('Login');
    act(() => navigationRef.goBack());
    await loaded('deposit/verificationAssetsOrder');
    expect(buttons()).toEqual(['已退还']);
    // The late reply is a valid success with state "1". Were it accepted, the amounts would turn
    // from 0 to 500.00, 100.00 and 1200.00 and the button would change.
    slow.reply({ code: '00', msg: '', obj: held });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(buttons()).toEqual(['已退还']);
    expect(amounts()).toEqual(['0', '0', '0']);
    // One review request, from the newer chain: the stale deposit did not carry its own chain on.
    expect(api.requests('deposit/verificationAssetsOrder')).toHaveLength(1);
  });
});

describe('DepositScreen actions', () => {
  it('confirms the amounts, then reloads from the deposit and offers the refund', async () => {
    // Two answers in turn: unconfirmed for the first load, confirmed for the reload after the
    // action.
    api.on('wallet/myDeposit', ok({ ...held, assetsState: '0' }), ok(held));
    api.on('deposit/confirm', ok(null));
    await openDeposit();
    await loaded('deposit/verificationAssetsOrder');
    fireEvent.click(screen.getByText('押金确认正确'));
    await waitFor(() => expect(alertTexts()).toEqual(['反馈成功']));
    expect(api.lastFields('deposit/confirm')).toEqual([
      ['id', 'D-1'],
      ['assetsState', '1'],
    ]);
    await loaded('deposit/verificationAssetsOrder', 2);
    // The reload starts at the deposit, so the rule is still at its one request from opening.
    expect(api.requests('dict/rule')).toHaveLength(1);
    expect(buttons()).toEqual(['线上缴纳押金退还']);
  });

  it('disputes the amounts with the typed text; an empty text is refused', async () => {
    api.on('wallet/myDeposit', ok({ ...held, assetsState: '0' }));
    // The first submission is refused and the second accepted, so one dialog goes through both
    // outcomes.
    api.on('deposit/confirm', code('01', '反馈太频繁'), ok(null));
    await openDeposit();
    await loaded('deposit/verificationAssetsOrder');
    fireEvent.click(screen.getByText('反馈押金金额异常'));
    expect(screen.getByText('反馈金额异常')).toBeTruthy();
    // The colour sits on the parent of the label. It is a function so that the element is looked
    // up afresh after each redraw.
    const confirm = () => screen.getByText('确认').parentElement!;
    expect(confirm().style.backgroundColor).toBe(Grey);
    // The grey button still reacts to a press: it answers with a toast instead of sending
    // anything.
    fireEvent.click(screen.getByText('确认'));
    expect(toastText()).toBe('请输入反馈内容');
    fireEvent.change(screen.getByPlaceholderText('请输入反馈内容'), {
      target: { value: '线下押金应为200元' },
    });
    expect(confirm().style.backgroundColor).toBe(Black);
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(alertTexts()).toEqual(['反馈太频繁']));
    // Refused: the dialog stays with its text.
    expect(screen.getByTestId('dispute-dialog')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    // `alertTexts` keeps earlier alerts, so the refusal is still listed before the success.
    await waitFor(() => expect(alertTexts()).toEqual(['反馈太频繁', '反馈成功']));
    expect(api.lastFields('deposit/confirm')).toEqual([
      ['id', 'D-1'],
      ['assetsState', '2'],
      ['assetsRemarks', '线下押金应为200元'],
    ]);
    await waitFor(() => expect(screen.queryByTestId('dispute-dialog')).toBeNull());
  });

  it('closes the dialog by a tap outside or the back key, keeping the text', async () => {
    api.on('wallet/myDeposit', ok({ ...held, assetsState: '0' }));
    const app = await openDeposit();
    await loaded('deposit/verificationAssetsOrder');
    fireEvent.click(screen.getByText('反馈押金金额异常'));
    fireEvent.change(screen.getByPlaceholderText('请输入反馈内容'), { target: { value: '有误' } });
    fireEvent.click(screen.getByTestId('dispute-outside'));
    await waitFor(() => expect(screen.queryByTestId('dispute-dialog')).toBeNull());
    fireEvent.click(screen.getByText('反馈押金金额异常'));
    // Closing hides the dialog but leaves the typed text in the screen's state, so reopening shows
    // it again.
    expect(screen.getByPlaceholderText<HTMLTextAreaElement>('请输入反馈内容').value).toBe('有误');
    app.pressBack();
    await waitFor(() => expect(screen.queryByTestId('dispute-dialog')).toBeNull());
    // The back key was used up by the dialog; the route must not have changed.
    expect(app.currentRoute()).toBe('Deposit');
  });

  it('opens the refund page with the deposit for state "1"', async () => {
    api.on('wallet/myDeposit', ok(held));
    const app = await openDeposit();
    await loaded('deposit/verificationAssetsOrder');
    fireEvent.click(screen.getByText('线上缴纳押金退还'));
    await app.waitForRoute('RefundDeposit');
    // An exact match: for state "1" no `fineData` is passed along.
    expect(app.currentParams()).toEqual({ depositData: held });
  });

  it('loads the fine record before opening the refund page for state "3"', async () => {
    const refunded = { ...held, state: '3', stateStr: '已退还' };
    api.on('wallet/myDeposit', ok(refunded));
    // The first press gets no record, the second gets one.
    api.on('deposit/byBine', ok(null), ok({ id: 'F-1', state: '6' }));
    const app = await openDeposit();
    await loaded('deposit/verificationAssetsOrder');
    // A null record does nothing more.
    fireEvent.click(screen.getByText('已退还'));
    await loaded('deposit/byBine');
    expect(app.currentRoute()).toBe('Deposit');
    // This second press also shows that a null answer frees the button for another try.
    fireEvent.click(screen.getByText('已退还'));
    await app.waitForRoute('RefundDeposit');
    expect(api.lastFields('deposit/byBine')).toEqual([['code', 'AO-1']]);
    expect(app.currentParams()).toMatchObject({
      depositData: refunded,
      fineData: { id: 'F-1', state: '6' },
    });
  });

  it('does nothing for a refund button of state "7"', async () => {
    api.on('wallet/myDeposit', ok({ ...held, state: '7', stateStr: '处理中' }));
    const app = await openDeposit();
    await loaded('deposit/verificationAssetsOrder');
    fireEvent.click(screen.getByText('处理中'));
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a stray
    // request or navigation time to appear.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(app.currentRoute()).toBe('Deposit');
    expect(api.requests('deposit/byBine')).toHaveLength(0);
  });

  it('withdraws the application, then reloads', async () => {
    api.on('wallet/myDeposit', ok({ ...held, state: '2', stateStr: '退还申请中' }), ok(held));
    api.on('deposit/withdrawDeposit', ok(null));
    await openDeposit();
    await loaded('deposit/byBine');
    fireEvent.click(screen.getByText('撤回退还申请'));
    await waitFor(() => expect(alertTexts()).toEqual(['撤回成功']));
    // The withdrawal sends the deposit's `id` as `returnId`, whereas the fine is looked up by
    // `order`.
    expect(api.lastFields('deposit/withdrawDeposit')).toEqual([['returnId', 'D-1']]);
    await loaded('deposit/verificationAssetsOrder', 2);
    expect(buttons()).toEqual(['线上缴纳押金退还']);
  });

  it.each([
    [code('01', '已在审核中'), '已在审核中'],
    [networkError('timeout'), netFail],
  ])('a refused withdrawal (%j) is an alert', async (answer, text) => {
    api.on('wallet/myDeposit', ok({ ...held, state: '2', stateStr: '退还申请中' }));
    api.on('deposit/withdrawDeposit', answer);
    await openDeposit();
    await loaded('deposit/byBine');
    fireEvent.click(screen.getByText('撤回退还申请'));
    await waitFor(() => expect(alertTexts()).toEqual([text]));
    // Still the one request from opening: a refusal does not reload the deposit.
    expect(api.requests('wallet/myDeposit')).toHaveLength(1);
  });

  it('sends one confirmation for two quick presses', async () => {
    api.on('wallet/myDeposit', ok({ ...held, assetsState: '0' }));
    // With the reply held back, the second press falls while the first confirmation is still under
    // way.
    const hold = api.hold('deposit/confirm');
    await openDeposit();
    await loaded('deposit/verificationAssetsOrder');
    fireEvent.click(screen.getByText('押金确认正确'));
    fireEvent.click(screen.getByText('押金确认正确'));
    // A refusal is used because it ends without a reload, leaving just the presses to account for
    // the request count.
    (await hold).reply({ code: '01', msg: '请稍后再试', obj: null });
    await waitFor(() => expect(alertTexts()).toEqual(['请稍后再试']));
    expect(api.requests('deposit/confirm')).toHaveLength(1);
  });
});
