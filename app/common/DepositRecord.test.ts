/*
 * Checks how deposit and fine payloads become records made of text only, and which amounts count
 * as zero.
 */
import { describe, expect, it } from 'vitest';
import { depositRecordOf, fineRecordOf, readsAsZero } from './DepositRecord';

describe('readsAsZero', () => {
  // Number('') is 0, so the empty text needs its own refusal: a missing amount must not pass for a
  // zero one.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [' 0 ', true],
    [150, false],
    ['0.01', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['免费', false],
    [Number.NaN, false],
  ])('%j: %s', (amount, zero) => {
    expect(readsAsZero(amount)).toBe(zero);
  });
});

describe('deposit and fine records', () => {
  it('read absent and mistyped fields as the empty text and numbers as decimal text', () => {
    const deposit = depositRecordOf({ id: 7, state: '1', amountStr: null, offlinePrice: 100.5 });
    expect(deposit).toMatchObject({ id: '7', state: '1', amountStr: '', offlinePrice: '100.5' });
    expect(deposit?.overdueState).toBe('');
    expect(fineRecordOf({ state: '4', fineAmount: 50, overdueAmount: {} })).toMatchObject({
      state: '4',
      fineAmount: '50',
      overdueAmount: '',
      merchantCover: '',
    });
  });

  // Each row is an argument list, so the last one passes an array holding a record, which is still
  // no record.
  it.each([[null], [undefined], ['x'], [[{ id: '1' }]]])('give null for %j', (obj) => {
    expect(depositRecordOf(obj)).toBeNull();
    expect(fineRecordOf(obj)).toBeNull();
  });
});
