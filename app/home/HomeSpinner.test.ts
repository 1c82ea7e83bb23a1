/*
 * Runs RequestCount against a recording spinner that notes its calls in an array, so the tests can
 * compare both when a hide comes and that none comes while loads remain.
 */
import { describe, expect, it } from 'vitest';
import { recordingSpinner } from '../test/stepHost';
import { RequestCount, type HomeSpinner } from './HomeSpinner';

function noted(): { calls: string[]; spinner: HomeSpinner } {
  const calls: string[] = [];
  return { calls, spinner: recordingSpinner(calls) };
}

describe('the home spinner count', () => {
  it('takes the spinner down only when the last load is in, and never puts it up', () => {
    const { calls, spinner } = noted();
    const count = new RequestCount(spinner);
    count.set(1);
    count.raise();
    expect(count.value).toBe(2);
    count.lower();
    expect(calls).toEqual([]);
    count.lower();
    expect(count.value).toBe(0);
    expect(calls).toEqual(['hide']);
  });

  it('below 0 (more answers than loads counted) it keeps the spinner down', () => {
    const { calls, spinner } = noted();
    const count = new RequestCount(spinner);
    // The count is not clamped: it goes from 0 to -1 and -2, then back up to -1, and each of the
    // three changes hides again.
    count.lower();
    count.lower();
    count.raise();
    expect(count.value).toBe(-1);
    expect(calls).toEqual(['hide', 'hide', 'hide']);
  });
});
