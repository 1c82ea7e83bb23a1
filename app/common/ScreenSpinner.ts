import type { Hud } from './Hud';

/** What a module beside a screen does with the screen's spinner. */
export type SpinnerUse = Pick<ScreenSpinner, 'show' | 'hide' | 'toast' | 'failureToast'>;

/**
 * A screen's hold on the app's one spinner: the screen takes down at its close
 * the spinner it put up, and never one that another screen has put up since.
 */
export class ScreenSpinner {
  private up = false;

  constructor(private readonly hud: Hud) {}

  /** Whether the spinner on screen is this screen's. */
  get isUp(): boolean {
    return this.up;
  }

  show(): void {
    this.up = true;
    this.hud.show();
  }

  hide(): void {
    this.up = false;
    this.hud.hide();
  }

  /** A toast in place of the spinner. */
  toast(text: string): void {
    this.up = false;
    this.hud.hideHUDWithText(text);
  }

  /** "网络异常" and the detail in place of the spinner. */
  failureToast(detail: string): void {
    this.up = false;
    this.hud.hideHUDForRequestFailure(detail);
  }

  /** At the screen's close: takes the spinner down if it is still this screen's. */
  release(): void {
    if (this.up) this.hud.hide();
    this.up = false;
  }
}
