/*
 * Runs a table of deposits and advance records through `amountDue`, covering when the advance
 * replaces the deposit and when the deposit stands.
 */
import { describe, expect, it } from 'vitest';
import { amountDue } from './amountDue';

describe('amountDue', () => {
  it.each([
    ['no advance record', 500, undefined, '500'],
    ['an empty advance record', '500.00', {}, '500.00'],
    ['an advance of 150', 500, { advanceState: '1', advanceProportion: 150 }, '150'],
    [
      'an advance as text, kept unrounded',
      500,
      { advanceState: '1', advanceProportion: '99.999' },
      '99.999',
    ],
    ['advance state "0"', 500, { advanceState: '0', advanceProportion: 150 }, '500'],
    ['advance missing', 500, { advanceState: '1' }, '500'],
    ['advance empty', 500, { advanceState: '1', advanceProportion: '' }, '500'],
    ['advance the number 0', 500, { advanceState: '1', advanceProportion: 0 }, '500'],
    [
      'advance the text "0" counts as present',
      500,
      { advanceState: '1', advanceProportion: '0' },
      '0',
    ],
    ['a missing deposit', undefined, {}, ''],
  ])('%s', (_name, deposit, advance, due) => {
    // The match is exact text: '500.00' keeps its zeros and '99.999' stays unrounded. The number 0
    // is not a present amount, so 500 is due, while the text "0" is non-empty and is returned
    // itself.
    expect(amountDue(deposit, advance)).toBe(due);
  });
});
