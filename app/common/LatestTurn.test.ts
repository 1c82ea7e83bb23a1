/*
 * Exercises both reply guards through plain calls, with no timers or network: a turn is asked
 * again after later turns start, and request numbers are applied in shuffled arrival orders.
 */
import { describe, expect, it } from 'vitest';
import { LatestTurn, NewerReply } from './LatestTurn';

describe('LatestTurn', () => {
  it('keeps only the newest turn current', () => {
    const turns = new LatestTurn();
    const first = turns.next();
    expect(first()).toBe(true);
    const second = turns.next();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });

  it('cancel makes every turn stale until the next one', () => {
    const turns = new LatestTurn();
    const a = turns.next();
    turns.cancel();
    expect(a()).toBe(false);
    const b = turns.next();
    expect(b()).toBe(true);
    // `a` holds 1, `cancel` moves the counter to 2 and `b` takes 3, so a new turn can't revive
    // `a`.
    expect(a()).toBe(false);
  });

  it('separate runs do not disturb each other', () => {
    const bike = new LatestTurn();
    const battery = new LatestTurn();
    const b1 = bike.next();
    battery.next();
    expect(b1()).toBe(true);
  });
});

describe('NewerReply', () => {
  it.each([
    // replies arriving in the order given, by request number: which are applied
    { order: [1, 2], applied: [true, true] },
    { order: [2, 1], applied: [true, false] },
    { order: [1, 3, 2], applied: [true, true, false] },
    { order: [2, 2], applied: [true, true] },
  ])('replies $order arrive: applied $applied', ({ order, applied }) => {
    const newer = new NewerReply();
    const seqs = order.map(() => newer.send());
    expect(Math.max(...seqs)).toBe(order.length);
    // For [1, 3, 2], applying 3 raises the mark to 3, so 2 is refused; in [2, 2] the repeat passes
    // because only smaller numbers are.
    expect(order.map((seq) => newer.apply(seq))).toEqual(applied);
  });
});
