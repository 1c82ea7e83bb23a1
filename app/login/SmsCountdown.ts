// The resend countdown of an SMS code: 60 s from the press, a tick at once and
// then every second, the seconds left rounded to the nearest whole second; the
// get-code button shows the seconds while it runs and ignores presses.
import { remainingSeconds } from './replies';

/** How long the rider waits before another code can be asked for. */
export const SmsResendIntervalMs = 60000;
const CountdownTickMs = 1000;
export const GetCodeText = '获取验证码';

/** The button text for the seconds left. */
export function countdownText(seconds: number): string {
  return `${seconds}s之后再次获取`;
}

export class SmsCountdown {
  private allowAt = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private clickable = true;

  /** `onText` receives the button's text at each tick and at the end. */
  constructor(private readonly onText: (text: string) => void) {}

  /** Whether a press may ask for a code now. */
  get isClickable(): boolean {
    return this.clickable;
  }

  /** Starts the countdown; false (and nothing happens) while one runs. */
  start(): boolean {
    if (!this.clickable) return false;
    this.clickable = false;
    this.allowAt = Date.now() + SmsResendIntervalMs;
    this.tick();
    this.timer = setInterval(this.tick, CountdownTickMs);
    return true;
  }

  /** Stops the timer (the screen is closed). */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private tick = (): void => {
    const n = remainingSeconds(this.allowAt, Date.now());
    if (n <= 0) {
      this.stop();
      this.clickable = true;
      this.onText(GetCodeText);
      return;
    }
    this.onText(countdownText(n));
  };
}
