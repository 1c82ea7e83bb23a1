// Paging of the stand-in's list operations: `current` and `size` of a request
// and the `PageReply` of one page.
import type { OpContext } from './types.ts';

const MAX_PAGE_SIZE = 50;

/** `current` and `size` of a paged request, within sane bounds. */
export function pageArgs(ctx: OpContext): { current: number; size: number } {
  const current = Number.parseInt(ctx.get('current') ?? '', 10);
  const size = Number.parseInt(ctx.get('size') ?? '', 10);
  return {
    current: Number.isFinite(current) && current > 0 ? current : 1,
    size: Number.isFinite(size) && size > 0 ? Math.min(size, MAX_PAGE_SIZE) : 10,
  };
}

/** One page of a list, as the app's lists read it. */
export function page<T>(all: T[], current: number, size: number) {
  return {
    records: all.slice((current - 1) * size, current * size),
    current,
    size,
    total: all.length,
    pages: Math.ceil(all.length / size),
  };
}
