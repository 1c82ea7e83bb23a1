/*
 * Pins down how the address of a tapped ad is rewritten. Two independent steps are covered: a
 * stamp replaces each "?t=...#" stretch of the ad page's address, and the date with the rider's id
 * is appended only when the origin matches the app's own. The clock and the random fraction are
 * passed in, so the expected addresses are exact.
 */
import { describe, expect, it } from 'vitest';
import { adPageAddress, adPageParams, adPageStamp, isOwnWebAddress } from './adPage';

const own = 'https://h5.tavirol.test';
/**
 * Month 0 is January, and local parts make the date text 20260109 in any time zone.
 */
const now = new Date(2026, 0, 9, 23, 59); // local time
/**
 * The fraction 0.5 gives the stamp 100000 + 50000 = 150000 seen in the rows below.
 */
const base = { ownOrigin: own, now, random: 0.5 };

describe('adPageAddress', () => {
  // The suffix joins date and id without a separator: 20260109 and 1003 become 202601091003.
  // Origins compare scheme, host and port, so http or port 8443 on the same host gets no rider. An
  // address starting with two slashes, or a slash and a backslash, resolves to another host and
  // gets none either.
  it.each([
    // [address, user id, expected]
    [
      '/mobile/default.html?t=1#/activity?id=1',
      '1003',
      '/mobile/default.html?t=150000#/activity?id=1&time=202601091003',
    ],
    ['/mobile/default.html?t=1#/activity?id=1', '', '/mobile/default.html?t=150000#/activity?id=1'],
    [
      `${own}/mobile/default.html?t=77#/a`,
      '1003',
      `${own}/mobile/default.html?t=150000#/a&time=202601091003`,
    ],
    // Two stretches get the same stamp.
    [
      '/mobile/default.html?t=1#/a?t=2#/b',
      '7',
      '/mobile/default.html?t=150000#/a?t=150000#/b&time=202601097',
    ],
    // An own page without "?t=" gets only the rider suffix.
    ['/mobile/default.html#/activity', '1003', '/mobile/default.html#/activity&time=202601091003'],
    // "?t=" without a "#" after it is left alone.
    ['/mobile/default.html?t=5', '', '/mobile/default.html?t=5'],
    // Other pages open unchanged.
    ['/mobile/pages/activity.html?t=1#/x', '1003', '/mobile/pages/activity.html?t=1#/x'],
    ['https://other.test/page?t=1#/x', '1003', 'https://other.test/page?t=1#/x'],
    // The ad page on another host is stamped, but never given the rider.
    [
      'https://evil.test/mobile/default.html?t=1#/a',
      '1003',
      'https://evil.test/mobile/default.html?t=150000#/a',
    ],
    [
      '//evil.test/mobile/default.html?t=1#/a',
      '1003',
      '//evil.test/mobile/default.html?t=150000#/a',
    ],
    ['/\\evil.test/mobile/default.html#/a', '1003', '/\\evil.test/mobile/default.html#/a'],
    [
      'http://h5.tavirol.test/mobile/default.html#/a',
      '1003',
      'http://h5.tavirol.test/mobile/default.html#/a',
    ],
    [
      'https://h5.tavirol.test:8443/mobile/default.html#/a',
      '1003',
      'https://h5.tavirol.test:8443/mobile/default.html#/a',
    ],
    [
      'javascript:alert(1)//mobile/default.html',
      '1003',
      'javascript:alert(1)//mobile/default.html',
    ],
    ['', '1003', ''],
  ])('%s for rider %j → %s', (url, userId, expected) => {
    expect(adPageAddress(url, { ...base, userId })).toBe(expected);
  });

  // 0.999999 gives 199999.9, cut to 199999. NaN and 1 lie outside [0, 1) and are taken as 0; used
  // as it is, 1 would give 200000.
  it.each([
    [0, 100000],
    [0.5, 150000],
    [0.999999, 199999],
    [Number.NaN, 100000],
    [1, 100000],
  ])('random %d gives the stamp %d', (random, stamp) => {
    expect(adPageStamp(random)).toBe(stamp);
  });

  it('an empty web host setting means the page origin', () => {
    expect(
      isOwnWebAddress('http://127.0.0.1:5123/mobile/default.html', 'http://127.0.0.1:5123'),
    ).toBe(true);
    // With an empty origin both sides resolve against the same placeholder base, so a relative
    // address matches and an absolute one on a real host does not.
    expect(isOwnWebAddress('/mobile/default.html', '')).toBe(true);
    expect(isOwnWebAddress('https://h5.tavirol.test/mobile/default.html', '')).toBe(false);
  });

  it('builds the page record from an ad, absent fields as empty texts', () => {
    expect(
      adPageParams({ title: '活动', content: '/mobile/default.html#/a' }, { ...base, userId: '' }),
    ).toEqual({
      title: '活动',
      url: '/mobile/default.html#/a',
    });
    // An absent content becomes the empty text, which lacks the ad page's path, so it returns
    // early without a rider suffix.
    expect(adPageParams({}, { ...base, userId: '1' })).toEqual({ title: '', url: '' });
  });
});
