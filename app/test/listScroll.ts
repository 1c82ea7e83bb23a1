// Scrolling a paged list in jsdom, which lays out nothing: the list's sizes are
// set by hand before each scroll event.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { MockApi } from './mockApi';

let scrollHeight = 1000;

/** Scrolls the list with this test id to its end, as the rider's finger would. */
export function scrollListToEnd(testId: string): void {
  const list = screen.getByTestId(testId);
  scrollHeight += 1000;
  for (const [key, value] of [
    ['scrollHeight', scrollHeight],
    ['offsetHeight', 800],
    ['scrollTop', scrollHeight - 800],
  ] as const) {
    Object.defineProperty(list, key, { configurable: true, value });
  }
  fireEvent.scroll(list);
}

/**
 * Scrolls to the end until the list asks for its next page: the list takes in
 * rows a moment after drawing them, as a finger goes on scrolling.
 */
export async function scrollForNextPage(api: MockApi, op: string, testId: string): Promise<void> {
  const before = api.requests(op).length;
  await waitFor(() => {
    if (api.requests(op).length > before) return;
    scrollListToEnd(testId);
    throw new Error('the next page was not asked yet');
  });
}
