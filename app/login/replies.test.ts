/*
 * Pins the edge values of three small helpers: which replies count as a yes, where milliseconds
 * round to the next second, and how text is cut.
 */
import { describe, expect, it } from 'vitest';
import { cutText } from '../common/FormController';
import { isOne as equalsOne } from './accountOps';
import { remainingSeconds } from './replies';

describe('reply values', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['01', false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('equalsOne(%j) is %s', (value, expected) => {
    expect(equalsOne(value)).toBe(expected);
  });

  // 59500 ms gives 59.5 + 0.5 = 60, while 59499 ms gives 59.999, floored to 59.
  it.each([
    [60000, 60],
    [59501, 60],
    [59500, 60],
    [59499, 59],
    [1000, 1],
    [500, 1],
    [499, 0],
    [0, 0],
    [-20, 0],
  ])('%i ms left read as %i s', (left, seconds) => {
    expect(remainingSeconds(1_000_000 + left, 1_000_000)).toBe(seconds);
  });

  it('cuts whole characters', () => {
    expect(cutText('138000000012', 11)).toBe('13800000001');
    expect(cutText('12345', 11)).toBe('12345');
    // The emoji takes two UTF-16 units, so a plain slice to 3 would split it.
    expect(cutText('ab😀cd', 3)).toBe('ab😀');
  });
});
