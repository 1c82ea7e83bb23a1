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
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['a', 'b']);
    // A second report runs nothing again.
    reportFirstScreenShown();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['a', 'b']);
  });

  it('runs at once, on the next turn, what comes after the first screen was drawn', async () => {
    const { afterFirstScreenDrawn, reportFirstScreenShown } = await fresh();
    reportFirstScreenShown();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    const ran: string[] = [];
    afterFirstScreenDrawn(() => ran.push('late'));
    const cancel = afterFirstScreenDrawn(() => ran.push('cancelled'));
    cancel();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['late']);
  });
});
