// The alerts on screen, for tests of the modules beside a screen (no screen draws them).
import { AppAlert, alertStack } from '../common/AppAlert';

/** The bodies of the alerts on screen, oldest first. */
export function alertMessages(): string[] {
  return alertStack.get().map((a) => a.message);
}

/** Presses a button of the newest alert. */
export function pressAlertButton(text: string): void {
  const alert = alertStack.get().at(-1);
  const button = alert?.buttons.find((b) => b.text === text);
  if (!alert || !button) throw new Error(`no alert button ${text}`);
  AppAlert.press(alert.id, button);
}
