// The request side of a paged list: which page to ask for, which replies
// still count, the refreshing and loading-more guards, and the list's state
// after each reply. The screen draws `rows` with `PagedList` and hands the
// controller the rider's pulls and the list's end.
import type { PageReply } from './HttpClient';
import { postOperation, type OpReply, type Operation, type PageArgs } from './Operation';
import {
  applyFailure,
  applyFirstPage,
  applyNextPage,
  canLoadMore,
  initialRows,
  PageSize,
  type ListState,
  type PagedRows,
} from './Paging';
import { Hud } from './Hud';
import { LatestTurn, type Turn } from './LatestTurn';
import type { ScreenSpinner } from './ScreenSpinner';

/** How a failed page is told to the rider. */
export type PageFailureNotice = 'toast' | 'silent';

export interface PagedListOptions<A, T> {
  /** The list operation; its `parse` gives a page, or null when the payload is none. */
  op: Operation<A, PageReply<T> | null>;
  /** The operation's arguments for one page (keys in their wire order are the operation's). */
  args: (page: PageArgs) => A;
  /** Told every change of the rows or the state. */
  onChange: (rows: PagedRows<T>) => void;
  /** False once the screen is closed: replies are then dropped. */
  isOpen: () => boolean;
  /** The screen's spinner, shown while a first page is under way (none: no spinner). */
  spinner?: ScreenSpinner;
  /** Rows per page (10 unless said). */
  pageSize?: number;
  /** A failed first page: the reply's text or "网络异常" as a toast (default), or nothing. */
  firstPageFailure?: PageFailureNotice;
  /** A failed later page: nothing (default), or the same toasts as a first page. */
  laterPageFailure?: PageFailureNotice;
  /** Rewrites a first page's rows before they are shown. */
  firstPageRows?: (rows: T[]) => T[];
  /** Rewrites a later page's rows before they are appended. */
  laterPageRows?: (rows: T[], shown: readonly T[]) => T[];
  /** Runs after each "00" page was applied (e.g. to measure pictures). */
  onPage?: (rows: PagedRows<T>, first: boolean) => void;
}

/**
 * Owns the page sequence of one list. Each first page takes a turn: a reply of
 * an older first page, or of a later page asked before it, is dropped, so a
 * slow reply cannot put stale rows on the list. A later page is asked only
 * while the list is idle (or failed) and no first page is under way, one at a
 * time; the page counter moves only on a "00" reply.
 */
export class PagedListController<A, T> {
  private _rows: PagedRows<T> = initialRows<T>();
  private readonly turns = new LatestTurn();
  /** The turn of the latest first page (or of the latest drop): a later page asks in it. */
  private turn: Turn = this.turns.next();
  /** The first page whose spinner is up, if any. */
  private spinnerTurn: Turn | null = null;
  private firstPending = false;
  private morePending = false;
  private readonly hud = new Hud();

  constructor(private readonly options: PagedListOptions<A, T>) {}

  get rows(): PagedRows<T> {
    return this._rows;
  }

  get pageSize(): number {
    return this.options.pageSize ?? PageSize;
  }

  /** Whether a first page is under way. */
  get isLoadingFirstPage(): boolean {
    return this.firstPending;
  }

  /** The first page, on opening or coming to the front: under the spinner. */
  loadFirstPage(): void {
    this.requestFirstPage(false);
  }

  /** A pull from the top: the list shows its refreshing state, then the first page. */
  refresh(): void {
    this.requestFirstPage(true);
  }

  /** The next page, when the rider reaches the end of the list. */
  loadMore(): void {
    if (this.firstPending || this.morePending) return;
    if (!canLoadMore(this._rows.state, this._rows.rows.length)) return;
    const turn = this.turn;
    this.morePending = true;
    this.setState('loadingMore');
    postOperation(
      this.options.op,
      this.options.args({ current: this._rows.page + 1, size: this.pageSize }),
      (reply) => {
        if (!this.current(turn)) return;
        this.morePending = false;
        if (!reply.ok) {
          this.fail(reply, this.options.laterPageFailure ?? 'silent');
          return;
        }
        const page = reply.value;
        if (!page) {
          // Nothing came: the list may ask again.
          this.setState('idle');
          return;
        }
        const records = page.records ?? [];
        const rows = this.options.laterPageRows
          ? this.options.laterPageRows(records, this._rows.rows)
          : records;
        let applied = applyNextPage(this._rows, { ...page, records: rows });
        if (rows.length === 0 && records.length > 0 && page.current !== page.pages) {
          // Every row of a full page was left out: more pages may still come.
          applied = { ...applied, state: 'idle' };
        }
        this.apply(applied);
        this.options.onPage?.(this._rows, false);
      },
      (_error, detail) => {
        if (!this.current(turn)) return;
        this.morePending = false;
        this.failTransport(detail, this.options.laterPageFailure ?? 'silent');
      },
    );
  }

  /**
   * Sets the rows from outside (an empty view the screen decides on) and drops
   * every reply still under way.
   */
  setRows(rows: PagedRows<T>): void {
    this.invalidate();
    this.apply(rows);
  }

  /**
   * Rewrites the rows shown (a local change such as a read marking) and keeps
   * the requests under way: a later page still appends to the rewritten rows.
   */
  updateRows(change: (rows: T[]) => T[]): void {
    this.apply({ ...this._rows, rows: change(this._rows.rows) });
  }

  /** Drops every reply still under way and frees the spinner this list holds. */
  invalidate(): void {
    this.turn = this.turns.next();
    this.firstPending = false;
    this.morePending = false;
    this.endSpinner(null);
  }

  /** Sets the list's state alone (e.g. refreshing while the screen checks something first). */
  setState(state: ListState): void {
    this.apply({ ...this._rows, state });
  }

  private requestFirstPage(pulled: boolean): void {
    const turn = (this.turn = this.turns.next());
    this.firstPending = true;
    this.morePending = false;
    if (pulled) this.setState('refreshing');
    else if (this._rows.state === 'loadingMore') this.setState('idle');
    if (this.options.spinner) {
      this.spinnerTurn = turn;
      this.options.spinner.show();
    }
    postOperation(
      this.options.op,
      this.options.args({ current: 1, size: this.pageSize }),
      (reply) => {
        this.endSpinner(turn);
        if (!this.current(turn)) return;
        this.firstPending = false;
        if (!reply.ok) {
          this.fail(reply, this.options.firstPageFailure ?? 'toast');
          return;
        }
        const page = reply.value;
        if (!page) {
          // No payload: the rows stay, but no refresh or later page spins on.
          if (this._rows.state === 'refreshing' || this._rows.state === 'loadingMore') {
            this.setState('idle');
          }
          return;
        }
        const records = page.records ?? [];
        const rows = this.options.firstPageRows ? this.options.firstPageRows(records) : records;
        this.apply(applyFirstPage(this._rows, { ...page, records: rows }));
        this.options.onPage?.(this._rows, true);
      },
      (_error, detail) => {
        this.endSpinner(turn);
        if (!this.current(turn)) return;
        this.firstPending = false;
        this.failTransport(detail, this.options.firstPageFailure ?? 'toast');
      },
    );
  }

  private current(turn: Turn): boolean {
    return turn() && this.options.isOpen();
  }

  /** Hides the spinner if this first page put it up (any first page: null). */
  private endSpinner(owner: Turn | null): void {
    const spinner = this.options.spinner;
    if (!spinner || this.spinnerTurn === null) return;
    if (owner !== null && this.spinnerTurn !== owner) return;
    this.spinnerTurn = null;
    if (spinner.isUp) spinner.hide();
  }

  private fail(reply: OpReply<unknown>, notice: PageFailureNotice): void {
    if (notice === 'toast') this.toast(reply.msg);
    this.apply(applyFailure(this._rows));
  }

  private failTransport(detail: string, notice: PageFailureNotice): void {
    if (notice === 'toast') {
      if (this.options.spinner) this.options.spinner.failureToast(detail);
      else this.hudFailure(detail);
    }
    this.apply(applyFailure(this._rows));
  }

  private toast(text: string): void {
    if (this.options.spinner) this.options.spinner.toast(text);
    else this.hud.hideHUDWithText(text);
  }

  private hudFailure(detail: string): void {
    this.hud.hideHUDForRequestFailure(detail);
  }

  private apply(rows: PagedRows<T>): void {
    this._rows = rows;
    this.options.onChange(rows);
  }
}
