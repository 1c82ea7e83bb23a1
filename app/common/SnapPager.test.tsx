/*
 * Checks when a horizontal pager reports that a scroll came to rest, and which page an offset
 * stands for. The browser cases render the pager, fake its DOM offset and step a fake clock past
 * the quiet time; the phone case calls the hook's momentum handler directly, with no timer
 * involved. All of them share `front` and `rests`, which are reset before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { myScreenSize } from './Layout';
import { useScrollRest as usePhoneScrollRest } from './ScrollRest.native';
import { ScrollRestQuietMs } from './ScrollRest.web';
import { pageAtOffset, SnapPager, type SnapPagerHandle } from './SnapPager';

// jsdom lays nothing out: the pages get a phone's width.
const W = 390;
/**
 * Kept from load time, since the tests overwrite the width on a shared object and must put it
 * back.
 */
const measured = myScreenSize.width;

let front: boolean;
let rests: number[];

beforeEach(() => {
  vi.useFakeTimers();
  myScreenSize.width = W;
  front = true;
  rests = [];
});
afterEach(() => {
  vi.useRealTimers();
  myScreenSize.width = measured;
});

/**
 * `inFront` reads `front` at each call, so a test covers or uncovers the pager by assignment,
 * without rendering again.
 */
function pager(ref?: React.Ref<SnapPagerHandle>) {
  render(
    <SnapPager ref={ref} testID="pager" onRest={(x) => rests.push(x)} inFront={() => front}>
      {[<Text key="a">A</Text>, <Text key="b">B</Text>, <Text key="c">C</Text>]}
    </SnapPager>,
  );
  return screen.getByTestId('pager');
}

/** The browser scrolled the pager to `x` (or reads it there, when covered). */
function scrolled(node: HTMLElement, x: number): void {
  // An own property shadows the DOM's offset; `configurable` lets later calls redefine it.
  Object.defineProperty(node, 'scrollLeft', { configurable: true, value: x });
  fireEvent.scroll(node);
}

/**
 * A late report restarts the quiet time: one at 100 ms makes the rest due at 220 ms, still within
 * these 270.
 */
const quiet = () => act(() => vi.advanceTimersByTime(ScrollRestQuietMs + 150));

describe('SnapPager', () => {
  it('reports one rest, where the scroll stood last, once it has been quiet', () => {
    const node = pager();
    scrolled(node, 100);
    // 60 ms is under the 120 ms quiet time, so the next scroll cancels the pending rest at 100.
    act(() => vi.advanceTimersByTime(ScrollRestQuietMs / 2));
    scrolled(node, 2 * W);
    expect(rests).toEqual([]);
    quiet();
    expect(rests).toEqual([2 * W]);
  });

  it('a rest that comes due while another screen covers the pager is not reported', () => {
    const node = pager();
    scrolled(node, W);
    front = false;
    quiet();
    expect(rests).toEqual([]);
  });

  it('what a covered pager reads is never reported, also once it is in front again', () => {
    const node = pager();
    scrolled(node, W);
    // Covered: the scroll view's late report reads the hidden pager at 0.
    front = false;
    // No scroll event is fired here, so only the scroll view's own late report can read this 0.
    Object.defineProperty(node, 'scrollLeft', { configurable: true, value: 0 });
    act(() => vi.advanceTimersByTime(100));
    front = true;
    quiet();
    expect(rests).toEqual([W]);
    // A scroll seen only while covered reports nothing at all.
    front = false;
    scrolled(node, 0);
    act(() => vi.advanceTimersByTime(100));
    front = true;
    quiet();
    expect(rests).toEqual([W]);
  });

  it('scrolls to a page, animated unless told', () => {
    const ref = React.createRef<SnapPagerHandle>();
    const node = pager(ref);
    const moves: unknown[] = [];
    node.scroll = ((to: unknown) => moves.push(to)) as never;
    act(() => ref.current?.scrollToPage(2));
    act(() => ref.current?.scrollToPage(1, false));
    expect(moves).toEqual([
      { left: 2 * W, top: 0, behavior: 'smooth' },
      { left: W, top: 0, behavior: 'auto' },
    ]);
  });

  // Offsets round to the nearest page and clamp to 0 to 2: 1.51 widths gives 2, 5 widths also 2;
  // NaN falls back to 0.
  it.each([
    [0, 0],
    [0.49 * W, 0],
    [0.5 * W, 1],
    [1.51 * W, 2],
    [5 * W, 2],
    [-W, 0],
    [Number.NaN, 0],
  ])('a rest at %s shows page %i of three', (x, page) => {
    expect(pageAtOffset(x, W, 3)).toBe(page);
  });
});

describe('SnapPager on the phone', () => {
  it('passes on the end of a momentum only while in front', () => {
    const { result } = renderHook(() =>
      usePhoneScrollRest(
        (x) => rests.push(x),
        () => front,
      ),
    );
    const end = (x: number) =>
      result.current.onMomentumScrollEnd?.({
        nativeEvent: { contentOffset: { x, y: 0 } },
      } as never);
    end(W);
    front = false;
    end(0);
    expect(rests).toEqual([W]);
  });
});
