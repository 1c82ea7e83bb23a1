/*
 * Drives the first-screen gate and the first-request gate of firstDraw by hand. Each test imports
 * its own copy through fresh(), since both gates keep their state in module variables. Fake timers
 * step through the path one stage at a time: the frame callback, the timeout it sets, then one
 * timeout for each waiting function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module each test: the first screen is drawn once per run.
async function fresh() {
  vi.resetModules();
  return import('./firstDraw');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

describe('first screen drawn', () => {
  it('holds what waits until the frame showing the first screen was painted', async () => {
    const { afterFirstScreenDrawn, reportFirstScreenShown } = await fresh();
    const ran: string[] = [];
    afterFirstScreenDrawn(() => ran.push('a'));
    const cancel = afterFirstScreenDrawn(() => ran.push('cancelled'));
    afterFirstScreenDrawn(() => ran.push('b'));
    cancel();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    reportFirstScreenShown();
    // The screen's frame has not been painted yet.
    expect(ran).toEqual([]);
    vi.advanceTimersToNextFrame();
    // Painted: the waiting ones are given a task each.
    vi.runOnlyPendingTimers();
    // That run fired only the timeout set by the frame, which marks the screen drawn and queues
    // one timer per waiting entry. The cancelled entry had been cut from the list, so two timers
    // are left, not three.
    expect(ran).toEqual([]);
    expect(vi.getTimerCount()).toBe(2);
    vi.runOnlyPendingTimers();
    expect(ran).toEqual(['a', 'b']);
    // A second report runs nothing again.
    reportFirstScreenShown();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(5);
    expect(ran).toEqual(['a', 'b']);
  });

  it('runs nothing cancelled after the frame was painted but before its turn came', async () => {
    const { afterFirstScreenDrawn, reportFirstScreenShown } = await fresh();
    const ran: string[] = [];
    const cancel = afterFirstScreenDrawn(() => ran.push('cancelled'));
    afterFirstScreenDrawn(() => ran.push('kept'));
    reportFirstScreenShown();
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    // The entry has left the waiting list and has a timer of its own by now, so cancel can only
    // set the flag that the timer reads before it runs.
    cancel();
    vi.advanceTimersByTime(5);
    expect(ran).toEqual(['kept']);
  });

  it('runs at once, on the next turn, what comes after the first screen was drawn', async () => {
    const { afterFirstScreenDrawn, reportFirstScreenShown } = await fresh();
    reportFirstScreenShown();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(5);
    const ran: string[] = [];
    afterFirstScreenDrawn(() => ran.push('late'));
    const cancel = afterFirstScreenDrawn(() => ran.push('cancelled'));
    cancel();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['late']);
  });
});

describe('the first request', () => {
  it('holds the others until it has gone out, or could not; nothing waits when none is due', async () => {
    // The pauses below are real timeouts; under the fake clock nobody would advance them and the
    // test would hang.
    vi.useRealTimers();
    const { firstRequestSent, holdRequestsUntil } = await fresh();
    await expect(firstRequestSent()).resolves.toBeUndefined();

    let sent!: () => void;
    holdRequestsUntil(new Promise<void>((r) => (sent = r)));
    const released: string[] = [];
    void firstRequestSent().then(() => released.push('after the version check'));
    await new Promise((r) => setTimeout(r, 5));
    expect(released).toEqual([]);
    sent();
    await new Promise((r) => setTimeout(r, 0));
    expect(released).toEqual(['after the version check']);

    // Its code failing to load releases them as well.
    holdRequestsUntil(Promise.reject(new Error('chunk not loaded')));
    // The rejection is turned into a plain resolve, so a screen waiting here needs no error
    // handling.
    await expect(firstRequestSent()).resolves.toBeUndefined();
  });
});
