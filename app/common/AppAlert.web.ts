import type { AlertButton, AlertOptions, AlertRequest } from './AppAlert.types';
import { Store } from '../../native/Store';
import { shownText } from './Reply';

/** Alerts on screen, oldest first; the host draws the newest on top. */
export const alertStack = new Store<AlertRequest[]>([]);

let seq = 0;

function close(id: number): void {
  alertStack.set(alertStack.get().filter((a) => a.id !== id));
}

export const AppAlert = {
  show(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const request: AlertRequest = {
      id: ++seq,
      title,
      // An alert body never stands empty (a refusal without a text of its own).
      message: shownText(message),
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: '确定' }],
      cancelable: options?.cancelable === true,
    };
    alertStack.set([...alertStack.get(), request]);
  },

  /** A button was pressed: the alert closes, then the button acts. */
  press(id: number, button: AlertButton): void {
    close(id);
    button.onPress?.();
  },

  /** A tap outside: closes a cancelable alert. */
  tapOutside(id: number): void {
    const alert = alertStack.get().find((a) => a.id === id);
    if (alert?.cancelable) close(id);
  },
};
