/*
 * Checks that DateUtil gives the local calendar day for each kind of input it can read and today's
 * date for the rest. The whole file runs in the Shanghai time zone, with a moment whose local day
 * differs from its UTC day, so formatting in UTC would fail.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateUtil, type DateInput } from './DateUtil';

// Shanghai is 8 hours ahead of UTC: just after local midnight it is still the day before in UTC.
const justAfterMidnight = Date.UTC(2026, 0, 1, 16, 0, 30); // 2026-01-02 00:00:30 in Shanghai

let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('stringFromDate', () => {
  it.each([
    ['milliseconds just after local midnight', justAfterMidnight, '2026-01-02'],
    ['the same milliseconds as text', String(justAfterMidnight), '2026-01-02'],
    ['a Date', new Date(justAfterMidnight), '2026-01-02'],
    ['a date text', '2026-12-01', '2026-12-01'],
    ['a date and time text', '2026-12-01 23:59:59', '2026-12-01'],
    ['a UTC time text', '2026-01-01T16:00:30Z', '2026-01-02'],
  ])('gives the local day of %s', (_name, value, expected) => {
    expect(DateUtil.stringFromDate(value)).toBe(expected);
  });

  it.each([
    ['no value', undefined],
    ['null', null],
    ['an empty text', ''],
    ['an unreadable text', 'soon'],
    ['a flag', true],
    ['a record', { date: '2026-12-01' }],
    ['a list', [2026, 11, 1]],
    ['an endless number', Number.POSITIVE_INFINITY],
  ] as Array<[string, unknown]>)('gives today for %s', (_name, value) => {
    // The fallback reads the clock, so Date is pinned to make "today" 2 January; other timers stay
    // real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(justAfterMidnight);
    expect(DateUtil.stringFromDate(value as DateInput)).toBe('2026-01-02');
    expect(DateUtil.compactStringFromDate(value as DateInput)).toBe('20260102');
  });
});
