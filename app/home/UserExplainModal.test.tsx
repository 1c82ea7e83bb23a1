/*
 * Drives the notice through the overlay host, with layout and scrolling simulated, because the
 * read state depends on measured heights that the test has to supply. The layout and scroll
 * helpers write sizes onto the real nodes, raise the matching event, and wait inside act until the
 * handlers have run. A small parent holds the read flag as a real screen would, so the tests can
 * follow unread, read and acknowledged in turn. The later tests cover the back key, which the
 * notice holds only while it is visible.
 */
import React, { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BackKey } from '../common/BackKey';
import { OverlayHost, clearOverlays } from '../common/Overlay';
import {
  explainReadBtnText,
  explainUnreadBtnText,
  reachedEnd,
  SwapExplainNotice,
} from './UserExplainModal';

// react-native-web reports layouts through a ResizeObserver; this one reports when a test says.
const observed = new Set<{ callback: ResizeObserverCallback; nodes: Set<Element> }>();
class TestResizeObserver {
  private entry: { callback: ResizeObserverCallback; nodes: Set<Element> };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, nodes: new Set() };
    // Entries stay in the shared set after a disconnect, which empties only their nodes; the has
    // check in layout then skips them.
    observed.add(this.entry);
  }
  observe(node: Element) {
    this.entry.nodes.add(node);
  }
  unobserve(node: Element) {
    this.entry.nodes.delete(node);
  }
  disconnect() {
    this.entry.nodes.clear();
  }
}
(globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = TestResizeObserver;

/**
 * Defines own properties that shadow the read-only size getters of the DOM prototype. They must be
 * configurable, since one test sets the scroll sizes of the same node three times.
 */
function setSize(node: Element, sizes: Record<string, number>) {
  for (const [name, value] of Object.entries(sizes)) {
    Object.defineProperty(node, name, { configurable: true, value });
  }
}

/** Reports a layout of the given height for the node, as the browser would after drawing. */
async function layout(testId: string, height: number) {
  const node = screen.getByTestId(testId);
  setSize(node, { offsetHeight: height, offsetWidth: 390 });
  for (const entry of observed) {
    if (entry.nodes.has(node)) {
      // The entry carries only the target, so the height has to be on the node before the callback
      // runs.
      entry.callback([{ target: node } as unknown as ResizeObserverEntry], {} as ResizeObserver);
    }
  }
  // The layout handler can run from a timer after the callback, so the wait lets it and its state
  // update finish inside act.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 5));
  });
}

/** A scroll of the notice's box; react-native-web passes on one scroll event per 16 ms. */
async function scrollTo(offsetY: number, visible: number, content: number) {
  const node = screen.getByTestId('user-explain-scroll');
  setSize(node, { scrollTop: offsetY, offsetHeight: visible, scrollHeight: content });
  fireEvent.scroll(node);
  // Waiting 20 ms steps past the 16 ms throttle; without it a second scroll could be dropped and
  // its offset never checked.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * Keeps the read flag outside the notice and only ever sets it to true, which is why scrolling
 * back cannot undo it.
 */
function Harness({ onAgree }: { onAgree: () => void }) {
  const [isRead, setRead] = useState(false);
  return (
    <SwapExplainNotice visible isRead={isRead} onRead={() => setRead(true)} onAgree={onAgree} />
  );
}

function open() {
  const onAgree = vi.fn();
  render(
    <>
      <OverlayHost />
      <Harness onAgree={onAgree} />
    </>,
  );
  return onAgree;
}

afterEach(() => clearOverlays());

describe('reading rule', () => {
  // With a content height of 1000 the limit is 990: 589 + 400 = 989 falls short and 590 + 400 =
  // 990 passes. A height of 0 means not measured yet; without that guard the last row would
  // compare 400 with -10 and count as read.
  it.each([
    [0, 400, 1000, false],
    [589, 400, 1000, false],
    [590, 400, 1000, true],
    [700, 400, 1000, true],
    [0, 400, 410, true],
    [0, 400, 300, true],
    [0, 0, 300, false],
    [0, 400, 0, false],
  ])('offset %i, visible %i, content %i: read %s', (y, v, h, read) => {
    expect(reachedEnd(y, v, h)).toBe(read);
  });
});

describe('UserExplainModal with the safety notice', () => {
  it('shows the notice; the button does nothing while unread', () => {
    const onAgree = open();
    expect(screen.getByText('用户安全使用须知')).toBeTruthy();
    expect(screen.getByText('（向上滑动至全部浏览完成才能开始换电哦）')).toBeTruthy();
    expect(screen.getByText(/栖木/)).toBeTruthy();
    // Each tip is drawn as its index plus one and the mark 、. The anchor limits the match to the
    // start of a paragraph, and getByText throws on zero or several matches, so each number must
    // appear exactly once.
    for (const n of [1, 2, 3, 4, 5]) expect(screen.getByText(new RegExp(`^${n}、`))).toBeTruthy();
    expect(screen.getByText(/40厘米/)).toBeTruthy();
    expect(screen.getByText(/（4）请勿将电池正负极短接/)).toBeTruthy();
    fireEvent.click(screen.getByText(explainUnreadBtnText));
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('counts as read once scrolled to within 10 of the end, and stays read when scrolled back', async () => {
    const onAgree = open();
    await scrollTo(580, 400, 1000);
    expect(screen.getByText(explainUnreadBtnText)).toBeTruthy();
    await scrollTo(590, 400, 1000);
    const button = screen.getByText(explainReadBtnText);
    expect(getComputedStyle(button).color).toBe('rgb(0, 204, 180)');
    // At offset 0 the end is no longer reached, but nothing resets the flag, so the button must
    // still act.
    await scrollTo(0, 400, 1000);
    fireEvent.click(screen.getByText(explainReadBtnText));
    expect(onAgree).toHaveBeenCalledTimes(1);
  });

  it('a text that fits without scrolling counts as read once laid out', async () => {
    open();
    // The text height arrives first while the box height is still 0, so the notice stays unread.
    // Once the box reports 400, 0 + 400 >= 300 - 10 holds and it counts as read.
    await layout('user-explain-text', 300);
    expect(screen.getByText(explainUnreadBtnText)).toBeTruthy();
    await layout('user-explain-scroll', 400);
    expect(screen.getByText(explainReadBtnText)).toBeTruthy();
  });

  it('a text longer than its box is not read by laying it out', async () => {
    open();
    // The box comes first here, so the content height is still 0 at the first check and must not
    // pass; the second check compares 400 with 1190.
    await layout('user-explain-scroll', 400);
    await layout('user-explain-text', 1200);
    expect(screen.getByText(explainUnreadBtnText)).toBeTruthy();
  });

  it('has no other way out: a tap outside and the back key leave it open', () => {
    open();
    const fallback = vi.fn();
    // The default action shows whether a key press got past the notice's own handler, which
    // returns true.
    BackKey.setDefaultAction(fallback);
    fireEvent.click(screen.getByTestId('user-explain-outside'));
    act(() => BackKey.press());
    expect(fallback).not.toHaveBeenCalled();
    expect(screen.getByText('用户安全使用须知')).toBeTruthy();
  });

  it('gives the back key back once it is closed', async () => {
    const fallback = vi.fn();
    BackKey.setDefaultAction(fallback);
    const view = render(
      <>
        <OverlayHost />
        <SwapExplainNotice visible isRead={false} onRead={() => {}} onAgree={() => {}} />
      </>,
    );
    // Turning visible off runs the effect's cleanup, which releases the back key; the sheet itself
    // may take longer to go, hence the waitFor below.
    view.rerender(
      <>
        <OverlayHost />
        <SwapExplainNotice visible={false} isRead={false} onRead={() => {}} onAgree={() => {}} />
      </>,
    );
    await waitFor(() => expect(screen.queryByText('用户安全使用须知')).toBeNull());
    act(() => BackKey.press());
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
