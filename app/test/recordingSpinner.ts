// A screen spinner for tests of the modules beside a screen: it records what
// the module did with it, in order ("show", "hide", "toast:<text>", "failure:<detail>").
import type { ScreenSpinner } from '../common/ScreenSpinner';

export type RecordingSpinner = Pick<ScreenSpinner, 'show' | 'hide' | 'toast' | 'failureToast'>;

export function recordingSpinner(calls: string[]): RecordingSpinner {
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
): { spinner: RecordingSpinner; isOpen: () => boolean } {
  return { spinner: recordingSpinner(calls), isOpen };
}
