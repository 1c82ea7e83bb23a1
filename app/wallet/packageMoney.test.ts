/*
 * Checks package amounts from reading a price to writing it as text, with cases where binary
 * fractions or early rounding would give another result.
 */
import { describe, expect, it } from 'vitest';
import { moneyOf, shortYuanText, times, totalOf, yuanText, Zero } from './packageMoney';

describe('package amounts', () => {
  // Rounding comes after multiplying: 0.125 × 3 is 0.375 and shows 0.38, whereas rounding the
  // price first would give 0.39.
  it.each<[unknown, number, string]>([
    [19.9, 3, '59.70'],
    ['19.9', 3, '59.70'],
    [0.1, 3, '0.30'],
    [0.07, 100, '7.00'],
    [1.15, 999, '1148.85'],
    [99, 2, '198.00'],
    ['20', 1, '20.00'],
    [0.125, 1, '0.13'],
    [0.125, 3, '0.38'],
    [999.99, 999, '998990.01'],
    [0, 5, '0.00'],
  ])('price %j × %i is %s', (price, count, text) => {
    const p = moneyOf(price);
    expect(p).not.toBeNull();
    expect(yuanText(times(p!, count))).toBe(text);
  });

  // These cases surround the one-fen floor: a coupon of 59.69 leaves exactly 0.01, 59.68 leaves
  // 0.02, and larger coupons are held at 0.01.
  it.each<[unknown, unknown, string]>([
    ['59.70', 5, '54.70'],
    ['59.70', 100, '0.01'],
    ['59.70', 59.7, '0.01'],
    ['59.70', 59.69, '0.01'],
    ['59.70', 59.68, '0.02'],
    ['0.30', 0.1, '0.20'],
    ['19.90', 0, '19.90'],
  ])('subtotal %s less a coupon of %j is %s', (subtotal, coupon, text) => {
    expect(yuanText(totalOf(moneyOf(subtotal)!, moneyOf(coupon)!))).toBe(text);
  });

  it('never asks less than one fen, also for a free package', () => {
    expect(yuanText(totalOf(Zero, Zero))).toBe('0.01');
  });

  it.each([null, undefined, '', '  ', 'abc', '1.2.3', NaN, Infinity, {}, [], true])(
    'reads %j as no amount',
    (value) => {
      expect(moneyOf(value)).toBeNull();
    },
  );

  // 1e-7 turns into text with an exponent, so this row also covers exponent parsing.
  it.each<[unknown, string]>([
    [5, '5'],
    [5.5, '5.5'],
    ['5.50', '5.5'],
    [' 12 ', '12'],
    [1e-7, '0.0000001'],
    [2.5e3, '2500'],
  ])('writes %j in its shortest form as %s', (value, text) => {
    expect(shortYuanText(moneyOf(value)!)).toBe(text);
  });
});
