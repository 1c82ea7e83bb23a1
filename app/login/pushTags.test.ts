/*
 * Checks the tag comparison with two tables: various device answers against one wanted list, then
 * various wanted lists against a device without tags. Arrays are compared in order, so the rows
 * also fix the order of both results.
 */
import { describe, expect, it } from 'vitest';
import { reconcilePushTags } from './pushTags';

const wanted = ['13800000001', '1001', '330106'];

describe('reconcilePushTags', () => {
  // In the last row the device's list shrinks to old, 1001, x; 1001 is struck off the wanted list,
  // old and x are removed, and the phone number and 330106 remain to be added.
  it.each([
    ['a device without tags', [], [], wanted],
    ['no answer', null, [], wanted],
    ['an answer that is not a list', 'oops', [], wanted],
    ['a list holding non-texts', [7, null, '1001'], [], ['13800000001', '330106']],
    ['exactly the wanted tags', ['330106', '1001', '13800000001'], [], []],
    ['the wanted tags twice over', ['1001', '1001', '330106', '13800000001', '330106'], [], []],
    [
      'an earlier rider in another region',
      ['13900000009', '2002', '310000'],
      ['13900000009', '2002', '310000'],
      wanted,
    ],
    [
      'a mix, with a stale tag listed twice',
      ['old', '1001', 'old', 'x'],
      ['old', 'x'],
      ['13800000001', '330106'],
    ],
  ])('%s', (_name, current, remove, add) => {
    expect(reconcilePushTags(current, wanted)).toEqual({ remove, add });
  });

  // With no tags on the device, add is the cleaned wanted list itself: the number 1001 turns into
  // text, and undefined and empty values drop out.
  it.each([
    ['a missing region code', ['13800000001', 1001, undefined], ['13800000001', '1001']],
    ['an empty region code', ['13800000001', '1001', ''], ['13800000001', '1001']],
    ['wanted values that repeat', ['1001', '1001', '330106'], ['1001', '330106']],
  ])('builds the wanted set from %s', (_name, wantedTags, add) => {
    expect(reconcilePushTags([], wantedTags)).toEqual({ remove: [], add });
  });
});
