import { isTrueLike, textOf } from '../common/Reply';

export interface MerchantAdvance {
  advanceState?: unknown;
  advanceProportion?: unknown;
}

/**
 * The deposit a binding pays: the battery's deposit, or the merchant's
 * advance when the merchant has one ("1" with an amount that is present).
 * Kept as received: no rounding.
 */
export function amountDue(deposit: unknown, advance: MerchantAdvance | null | undefined): string {
  const proportion = advance?.advanceProportion;
  if (textOf(advance?.advanceState) === '1' && isPresentAmount(proportion))
    return textOf(proportion);
  return textOf(deposit);
}

/** A non-empty text or a non-zero number. */
function isPresentAmount(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && isTrueLike(value);
}
