import { Store } from '../../native/Store';
import { shownText } from './Reply';

export type HudOverlay = { kind: 'spinner'; text?: string } | { kind: 'blocking' } | null;

export interface HudToast {
  id: number;
  text: string;
  /** A touch-blocking toast empties the overlay slot when it ends. */
  blocking: boolean;
}

export const DefaultToastDurationMs = 2000;

/** The one overlay slot of the whole app. */
export const hudOverlay = new Store<HudOverlay>(null);
/** The toast on screen, if any. */
export const hudToast = new Store<HudToast | null>(null);

let toastSeq = 0;
let toastTimer: ReturnType<typeof setTimeout> | null = null;

function endToast(): void {
  const current = hudToast.get();
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  if (!current) return;
  hudToast.set(null);
  if (current.blocking) hudOverlay.set(null);
}

// A toast never stands empty: a refusal without a text of its own shows the
// request-failed text (see `shownText`).
function showToast(text: string, durationMs: number, blocking: boolean): void {
  endToast();
  const toast: HudToast = { id: ++toastSeq, text: shownText(text), blocking };
  hudToast.set(toast);
  toastTimer = setTimeout(() => {
    if (hudToast.get()?.id === toast.id) endToast();
  }, durationMs);
}

/** Hides the toast on screen (a tap on it). */
export function dismissToast(id: number): void {
  if (hudToast.get()?.id === id) endToast();
}

/** Spinner and toasts. Every screen makes its own Hud; all share one overlay slot. */
export class Hud {
  show(): void {
    hudOverlay.set({ kind: 'spinner' });
  }

  showProgressHUDWithText(text: string): void {
    hudOverlay.set({ kind: 'spinner', text });
  }

  hide(): void {
    hudOverlay.set(null);
  }

  showHUDWithText(text: string): void {
    hudOverlay.set(null);
    showToast(text, DefaultToastDurationMs, false);
  }

  hideHUDWithText(text: string): void {
    this.showHUDWithText(text);
  }

  hideHUDForRequestFailure(detail?: string): void {
    this.hideHUDWithText(detail ? `网络异常\n${detail}` : '网络异常');
  }

  showHUDWithTextAndDurationTimeUnuseful(text: string, durationMs: number): void {
    hudOverlay.set(null);
    showToast(text, durationMs, true);
    hudOverlay.set({ kind: 'blocking' });
  }

  showHUDWithTextUnuseful(text: string): void {
    this.showHUDWithTextAndDurationTimeUnuseful(text, DefaultToastDurationMs);
  }
}
