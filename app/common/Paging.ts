import type { PageReply } from './HttpClient';

/** The six states of a paged list. */
export type ListState = 'idle' | 'refreshing' | 'loadingMore' | 'noMore' | 'empty' | 'failed';

export interface PagedRows<T> {
  rows: T[];
  /** The page counter: the last page shown. */
  page: number;
  state: ListState;
}

export const PageSize = 10;

export function initialRows<T>(): PagedRows<T> {
  return { rows: [], page: 1, state: 'idle' };
}

function recordsOf<T>(obj: PageReply<T>): T[] {
  return Array.isArray(obj.records) ? obj.records : [];
}

function isLastPage(page: number, pages: unknown): boolean {
  return typeof pages === 'number' ? page === pages : Number(pages) === page;
}

/**
 * A "00" first page with its payload: non-empty records replace the rows, empty
 * ones empty the list; the counter becomes 1 and, at `pages`, there is no more.
 */
export function applyFirstPage<T>(_prev: PagedRows<T>, obj: PageReply<T>): PagedRows<T> {
  const records = recordsOf(obj);
  const next: PagedRows<T> =
    records.length > 0
      ? { rows: records, page: 1, state: 'idle' }
      : { rows: [], page: 1, state: 'empty' };
  if (next.state === 'idle' && isLastPage(1, obj.pages)) next.state = 'noMore';
  return next;
}

/**
 * A "00" later page with its payload: non-empty records are appended, empty ones
 * mean no more; the counter becomes the reply's `current` and, at `pages`, no more.
 */
export function applyNextPage<T>(prev: PagedRows<T>, obj: PageReply<T>): PagedRows<T> {
  const records = recordsOf(obj);
  const current = typeof obj.current === 'number' ? obj.current : Number(obj.current);
  const page = Number.isFinite(current) && current > 0 ? current : prev.page + 1;
  const next: PagedRows<T> =
    records.length > 0
      ? { rows: [...prev.rows, ...records], page, state: 'idle' }
      : { rows: prev.rows, page, state: 'noMore' };
  if (isLastPage(page, obj.pages)) next.state = 'noMore';
  return next;
}

/** Any other code or a transport failure: the rows and the counter stay, the list is failed. */
export function applyFailure<T>(prev: PagedRows<T>): PagedRows<T> {
  return { ...prev, state: 'failed' };
}

/** Whether reaching the end of the list should ask for the next page. */
export function canLoadMore(state: ListState, rowCount: number): boolean {
  return rowCount > 0 && (state === 'idle' || state === 'failed');
}
