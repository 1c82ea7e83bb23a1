/*
 * Pins the rules of the deposit and refund pages with tables of states and expected results. The
 * rules are pure functions, so the cases share no state and can run in any order. Deposit state,
 * fine state and the review flag are combined to show which of them wins when they disagree.
 */
import { describe, expect, it } from 'vitest';
import { emptyFineRecord, type FineRecord } from '../common/DepositRecord';
import {
  depositButtons,
  operatorReviewLines,
  overdueToPay,
  refundAction,
  refundHeader,
  refundStage,
  shownDepositAmount,
} from './depositRules';

describe('shownDepositAmount', () => {
  // An amount that reads as zero is shown as plain "0", so "0.00" loses its decimals, while state
  // "3" gives "0" even for 500.00.
  it.each([
    ['1', '500.00', '500.00'],
    ['1', '', '0'],
    ['1', '0', '0'],
    ['1', '0.00', '0'],
    ['3', '500.00', '0'],
    ['2', '120', '120'],
  ])('state %s, amount %j shows %s', (state, amount, shown) => {
    expect(shownDepositAmount({ state }, amount)).toBe(shown);
  });
});

describe('depositButtons', () => {
  const none = { confirm: false, refund: null, withdraw: false };
  // `stateStr` is the same in every row, so the label of state "1" can only come from the rule
  // itself. A pending review clears the buttons in each state tried with it, and withdrawing needs
  // both deposit state "2" and fine state "1".
  it.each([
    ['no deposit', '', '', true, '', none],
    ['no deposit, review answered', '', '', false, '', none],
    ['state 0', '0', '1', false, '', none],
    ['held, awaiting confirmation', '1', '0', false, '', { ...none, confirm: true }],
    ['held, awaiting confirmation, review pending', '1', '0', true, '', none],
    ['held, confirmed', '1', '1', false, '', { ...none, refund: '线上缴纳押金退还' }],
    ['held, disputed', '1', '2', false, '', { ...none, refund: '线上缴纳押金退还' }],
    ['held, confirmed, review pending', '1', '1', true, '', none],
    [
      'refund applied, fine state 1',
      '2',
      '1',
      false,
      '1',
      { ...none, refund: '退还申请中', withdraw: true },
    ],
    ['refund applied, fine state 2', '2', '1', false, '2', { ...none, refund: '退还申请中' }],
    ['refund applied, review pending', '2', '1', true, '1', none],
    ['state 3', '3', '0', false, '', { ...none, refund: '退还申请中' }],
    ['state 7', '7', '1', false, '', { ...none, refund: '退还申请中' }],
  ])('%s', (_name, state, assetsState, pending, fineState, buttons) => {
    expect(
      depositButtons({ state, assetsState, stateStr: '退还申请中' }, pending, { state: fineState }),
    ).toEqual(buttons);
  });
});

describe('refundAction', () => {
  it.each([
    ['1', 'apply'],
    ['2', 'loadFine'],
    ['3', 'loadFine'],
    ['4', 'loadFine'],
    ['5', 'loadFine'],
    ['6', 'loadFine'],
    ['7', 'nothing'],
    ['0', 'nothing'],
    ['', 'nothing'],
  ])('state %j: %s', (state, action) => {
    expect(refundAction(state)).toBe(action);
  });
});

describe('refundStage', () => {
  // Deposit state "1" wins over the fine: with fine "4" the stage is still 1, though the same fine
  // gives 3 under deposit "2". Missing, empty and unknown fine states fall back to the form.
  it.each([
    ['1', undefined, 1],
    ['1', '4', 1],
    ['2', '1', 2],
    ['3', '2', 3],
    ['2', '4', 3],
    ['2', '5', 3],
    ['2', '7', 3],
    ['6', '8', 3],
    ['2', '3', 4],
    ['2', '6', 4],
    ['2', '0', 1],
    ['2', '', 1],
    ['2', undefined, 1],
    ['2', '9', 1],
  ] as const)('deposit %s, fine %j: stage %i', (deposit, fine, stage) => {
    expect(refundStage(deposit, fine)).toBe(stage);
  });
});

describe('overdueToPay', () => {
  // This record meets all five conditions, so a row below that changes one field shows that this
  // condition alone is enough to refuse. The row with 0.5 guards against an amount being cut to a
  // whole number before it is compared with 0.
  const due: FineRecord = {
    ...emptyFineRecord,
    state: '8',
    overdueTimeStr: '3天',
    carState: '0',
    overduePayState: '1',
    overdueAmount: '120',
  };
  it.each([
    ['all conditions', {}, true],
    ['fine state 4', { state: '4' }, false],
    ['no overdue time', { overdueTimeStr: '' }, false],
    ['bike not rented', { carState: '1' }, false],
    ['nothing to pay', { overduePayState: '0' }, false],
    ['amount "0"', { overdueAmount: '0' }, false],
    ['amount "0.00"', { overdueAmount: '0.00' }, false],
    ['amount empty', { overdueAmount: '' }, false],
    ['amount 0.5', { overdueAmount: '0.5' }, true],
  ])('%s', (_name, change, expected) => {
    expect(overdueToPay({ ...due, ...change })).toBe(expected);
  });
  it('no fine record', () => expect(overdueToPay(undefined)).toBe(false));
});

describe('refundHeader', () => {
  it.each([
    [3, '2', false, 'success', '商家审核通过，等待运营确认'],
    [3, '4', false, 'failure', '运营未通过确认，需缴纳罚金'],
    [3, '5', false, 'success', '已缴纳罚金，等待运营确认'],
    [3, '8', true, 'failure', '您的使用资产已逾期'],
  ] as const)('stage %i, fine %s, overdue %s: %s', (stage, fine, overdue, picture, text) => {
    // A null header fails the picture check below, since the optional access then gives undefined.
    // The text is matched by a part because the overdue message is much longer than the piece in
    // the table.
    const header = refundHeader(stage, fine, overdue);
    expect(header?.picture).toBe(picture);
    expect(header?.texts[0]).toContain(text);
  });
  // Fine "2" has a header at stage 3, so its row at stage 1 proves that the stage is checked too.
  // Fine "8" gets one only through the overdue flag, which is false here.
  it.each([
    [3, '7'],
    [3, '8'],
    [1, '2'],
    [2, '1'],
    [4, '3'],
  ] as const)('stage %i with fine %s has no header', (stage, fine) => {
    expect(refundHeader(stage, fine, false)).toBeNull();
  });
  it('fine state 5 also tells when the deposit comes back', () => {
    expect(refundHeader(3, '5', false)?.texts[1]).toBe(
      '押金将在1~15个工作日内原路退还至支付账户，请您耐心等待财务退款，如未收到押金请联系客服！',
    );
  });
});

describe('operatorReviewLines', () => {
  // The base fills the remarks, the amount and the reason at once, so a line missing from a result
  // is due to the state or to the field its row changes. In state "3" the title "运营意见：" comes
  // twice, first with the remarks and then with the reason, and an amount of "0" drops the reason
  // along with the amount.
  const base = { remarks: '请归还电池', fineAmount: '50', manageReason: '电池外壳破损' };
  it.each([
    ['3', base, ['运营意见：请归还电池', '罚金金额：50', '运营意见：电池外壳破损']],
    ['3', { ...base, fineAmount: '0' }, ['运营意见：请归还电池']],
    ['4', base, ['运营意见：请归还电池', '罚金金额：50']],
    ['5', { ...base, remarks: '' }, ['罚金金额：50']],
    ['6', base, []],
    ['2', base, []],
  ])('fine state %s', (state, fine, lines) => {
    expect(operatorReviewLines({ state, ...fine }).map((l) => l.title + l.text)).toEqual(lines);
  });
});
