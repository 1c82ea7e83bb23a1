/*
 * Checks the paging rule as plain functions, with no requests or controller involved. One table
 * plays a sequence of page replies and failures from the initial rows and compares the final rows,
 * page counter and state. The other asks, for a state and a row count, whether reaching the end of
 * the list may load more.
 */
import { describe, expect, it } from 'vitest';
import type { PageReply } from './HttpClient';
import {
  applyFailure,
  applyFirstPage,
  applyNextPage,
  canLoadMore,
  initialRows,
  type ListState,
  type PagedRows,
} from './Paging';

/**
 * A failure carries no page, because `applyFailure` works from the rows so far alone.
 */
type Step = ['first' | 'next', PageReply<string>] | ['fail'];

/**
 * The loose parameters and the cast let the table pass null records, a missing `current` and page
 * numbers given as text.
 */
function page(records: string[] | null | undefined, current: unknown, pages: unknown) {
  return { records, current, pages } as PageReply<string>;
}

/**
 * Each step starts from the previous step's result, so the order matters: a first page after later
 * ones replaces everything appended.
 */
function run(steps: Step[]): PagedRows<string> {
  let rows = initialRows<string>();
  for (const step of steps) {
    if (step[0] === 'fail') rows = applyFailure(rows);
    else if (step[0] === 'first') rows = applyFirstPage(rows, step[1]);
    else rows = applyNextPage(rows, step[1]);
  }
  return rows;
}

describe('the paging rule', () => {
  it.each<[string, Step[], string[], number, ListState]>([
    ['one page of three', [['first', page(['a', 'b', 'c'], 1, 3)]], ['a', 'b', 'c'], 1, 'idle'],
    ['a single page has no more', [['first', page(['a'], 1, 1)]], ['a'], 1, 'noMore'],
    ['an empty first page', [['first', page([], 1, 0)]], [], 1, 'empty'],
    ['absent records', [['first', page(null, 1, 0)]], [], 1, 'empty'],
    [
      'later pages append; the last has no more',
      [
        ['first', page(['a'], 1, 3)],
        ['next', page(['b'], 2, 3)],
        ['next', page(['c'], 3, 3)],
      ],
      ['a', 'b', 'c'],
      3,
      'noMore',
    ],
    [
      'an empty later page has no more and keeps the rows',
      [
        ['first', page(['a'], 1, 5)],
        ['next', page([], 2, 5)],
      ],
      ['a'],
      2,
      'noMore',
    ],
    [
      'a refresh replaces what was appended',
      [
        ['first', page(['a'], 1, 3)],
        ['next', page(['b'], 2, 3)],
        ['first', page(['x', 'y'], 1, 2)],
      ],
      ['x', 'y'],
      1,
      'idle',
    ],
    [
      'a refresh that finds nothing empties the list',
      [
        ['first', page(['a'], 1, 3)],
        ['first', page([], 1, 0)],
      ],
      [],
      1,
      'empty',
    ],
    [
      'a failed later page keeps rows and counter; the retry goes on from there',
      [['first', page(['a'], 1, 3)], ['fail'], ['next', page(['b'], 2, 3)]],
      ['a', 'b'],
      2,
      'idle',
    ],
    ['a failed first page', [['fail']], [], 1, 'failed'],
    [
      'a failed refresh keeps the rows shown',
      [['first', page(['a', 'b'], 1, 2)], ['fail']],
      ['a', 'b'],
      1,
      'failed',
    ],
    [
      'the counter follows the reply, pages given as text',
      [
        ['first', page(['a'], 1, '4')],
        ['next', page(['d'], '4', '4')],
      ],
      ['a', 'd'],
      4,
      'noMore',
    ],
    [
      'a reply without current counts one on',
      [
        ['first', page(['a'], 1, 3)],
        ['next', page(['b'], undefined, 3)],
      ],
      ['a', 'b'],
      2,
      'idle',
    ],
  ])('%s', (_name, steps, rows, pageNo, state) => {
    // Compares the whole result, so the counter must be a number even when the reply gave text:
    // after page 1, a reply with current '4' of '4' yields page 4 and noMore.
    expect(run(steps)).toEqual({ rows, page: pageNo, state });
  });

  // Both conditions count: idle allows loading with 3 rows but not with 0, and a failed list with
  // rows may try again.
  it.each<[ListState, number, boolean]>([
    ['idle', 3, true],
    ['failed', 3, true],
    ['idle', 0, false],
    ['refreshing', 3, false],
    ['loadingMore', 3, false],
    ['noMore', 3, false],
    ['empty', 0, false],
  ])('in state %s with %i rows, reaching the end loads more: %s', (state, count, expected) => {
    expect(canLoadMore(state, count)).toBe(expected);
  });
});
