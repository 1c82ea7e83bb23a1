// A screen spinner for tests of the modules beside a screen: it records what
// the module did with it, in order ("show", "hide", "toast:<text>", "failure:<detail>").
import type { SpinnerUse } from '../common/ScreenSpinner';

export function recordingSpinner(calls: string[]): SpinnerUse {
  return {
    show: () => calls.push('show'),
    hide: () => calls.push('hide'),
    toast: (text) => calls.push(`toast:${text}`),
    failureToast: (detail) => calls.push(`failure:${detail}`),
  };
}

/** The part of a module's host every screen gives: its spinner, recorded, and whether it is open. */
export function recordingScreen(
  calls: string[],
  isOpen: () => boolean = () => true,
): { spinner: SpinnerUse; isOpen: () => boolean } {
  return { spinner: recordingSpinner(calls), isOpen };
}
