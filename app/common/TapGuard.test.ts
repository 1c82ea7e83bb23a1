/*
 * Runs the guard on fake timers, so that its 1000 ms pass at once and the exact edge can be
 * tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapGuard } from './TapGuard';

describe('TapGuard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ignores taps for 1000 ms after one that acted, then acts again', () => {
    const guard = new TapGuard();
    const action = vi.fn();
    expect(guard.run(action)).toBe(true);
    // At 999 ms the guard still holds; the one further millisecond fires its timer and frees it.
    vi.advanceTimersByTime(999);
    expect(guard.run(action)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(guard.run(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('clear() lets the next tap act at once and leaves no timer behind', () => {
    const guard = new TapGuard();
    guard.run(() => {});
    guard.clear();
    // A timeout left running would later end the next tap's guard too early.
    expect(vi.getTimerCount()).toBe(0);
    expect(guard.run(() => {})).toBe(true);
  });
});
