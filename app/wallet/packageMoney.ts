// Amounts of a package order, computed exactly: prices and coupon values are
// read as decimals (never as binary floating point), multiplied and subtracted
// as whole numbers of a small unit, and rounded to the fen only when shown or
// sent. For two-decimal prices every step is a whole number of fen.

/** Places kept after the decimal point while computing (beyond the fen). */
const Places = 8;
const Unit = 10n ** BigInt(Places);
/** One fen in the computing unit. */
const Fen = 10n ** BigInt(Places - 2);

/** An amount in yuan, held as a whole number of 10⁻⁸ yuan. */
export type Money = bigint;

const DecimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * A price or an amount as the server sent it, read as a decimal: a finite
 * number or a decimal text ("19.9", "20", "0.125"). Null when absent, empty or
 * unreadable. Digits beyond the eighth place are rounded half up.
 */
export function moneyOf(value: unknown): Money | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as this double: 19.9 is "19.9".
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const m = DecimalPattern.exec(text);
  if (!m) return null;
  const [, sign, whole = '', fraction = '', exponent] = m;
  if (whole === '' && fraction === '') return null;
  const digits = whole + fraction;
  // The value is digits × 10^(shift); shift ≥ -Places keeps it whole in our unit.
  const shift = (exponent ? Number(exponent) : 0) - fraction.length + Places;
  if (!Number.isSafeInteger(shift) || shift > 40) return null;
  let units: bigint;
  if (shift >= 0) {
    units = BigInt(digits) * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    const n = BigInt(digits);
    units = n / divisor + ((n % divisor) * 2n >= divisor ? 1n : 0n);
  }
  return sign === '-' ? -units : units;
}

/** The amount of a number of units (the subtotal of a package bought `count` times). */
export function times(price: Money, count: number): Money {
  return price * BigInt(Math.trunc(count));
}

/** The least amount an order can come to: one fen. */
export const OneFen = Fen;
export const Zero = 0n;

/** The amount to pay: the subtotal less the coupon, never below one fen. */
export function totalOf(subtotal: Money, deduction: Money): Money {
  const t = subtotal - deduction;
  return t > OneFen ? t : OneFen;
}

/** Whether an amount is zero. */
export function isZero(amount: Money): boolean {
  return amount === 0n;
}

/** Rounds to the fen, halves away from zero ("0.125" → 0.13). */
function roundToFen(amount: Money): bigint {
  const negative = amount < 0n;
  const abs = negative ? -amount : amount;
  const fen = abs / Fen + ((abs % Fen) * 2n >= Fen ? 1n : 0n);
  return negative ? -fen : fen;
}

/** The amount with two decimals, as it is shown and sent: 59.7 → "59.70". */
export function yuanText(amount: Money): string {
  const fen = roundToFen(amount);
  const negative = fen < 0n;
  const abs = negative ? -fen : fen;
  const cents = String(abs % 100n).padStart(2, '0');
  return `${negative && abs !== 0n ? '-' : ''}${abs / 100n}.${cents}`;
}

/** The amount in its shortest decimal form: 5 → "5", 5.5 → "5.5", 0.125 → "0.125". */
export function shortYuanText(amount: Money): string {
  const negative = amount < 0n;
  const abs = negative ? -amount : amount;
  const whole = abs / Unit;
  const fraction = String(abs % Unit)
    .padStart(Places, '0')
    .replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}
