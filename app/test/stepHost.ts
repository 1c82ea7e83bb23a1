// For the tests of the step modules beside the screens: a spinner that notes
// what it is told, the alerts up and a press on one of their buttons.
import { AppAlert, alertStack } from '../common/AppAlert';

/** The spinner of a screen, noting each call in `calls` ("show", "hide", "toast:…"). */
export function recordingSpinner(calls: string[]) {
  return {
    show: () => void calls.push('show'),
    hide: () => void calls.push('hide'),
    toast: (text: string) => void calls.push(`toast:${text}`),
    failureToast: (detail: string) => void calls.push(`toast:网络异常\n${detail}`),
  };
}

/** The alerts up, oldest first: text, button titles and whether a tap outside closes them. */
export function alertsUp(): Array<{ message: string; buttons: string[]; cancelable: boolean }> {
  return alertStack.get().map((a) => ({
    message: a.message,
    buttons: a.buttons.map((b) => b.text),
    cancelable: a.cancelable,
  }));
}

/** Presses a button of the newest alert. */
export function pressAlert(text: string): void {
  const alert = alertStack.get().at(-1);
  const button = alert?.buttons.find((b) => b.text === text);
  if (!alert || !button) throw new Error(`no alert button "${text}"`);
  AppAlert.press(alert.id, button);
}

/**
 * The screen's side a step module asks about: its spinner (noting calls), and
 * whether it is open and in front, both true until a test says otherwise.
 */
export function screenSide(calls: string[]) {
  const side = {
    mounted: true,
    inFront: true,
    spinner: recordingSpinner(calls),
    isMounted: (): boolean => side.mounted,
    isInFront: (): boolean => side.inFront,
  };
  return side;
}
