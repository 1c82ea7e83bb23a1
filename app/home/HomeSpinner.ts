// The home map's spinner waits for several loads at once (the first cabinets,
// the ads of each region answer): they are counted, and the spinner goes once
// the count is down to 0. The count never puts the spinner up; each load that
// wants it shows it itself.

/** What the home steps do with the screen's spinner. */
export interface HomeSpinner {
  show(): void;
  hide(): void;
  /** A text in the spinner's place. */
  toast(text: string): void;
  /** "网络异常" and the detail in the spinner's place. */
  failureToast(detail: string): void;
}

/** The loads the home spinner still waits for. */
export class RequestCount {
  private count = 0;

  constructor(private readonly spinner: Pick<HomeSpinner, 'hide'>) {}

  get value(): number {
    return this.count;
  }

  /** Sets the count; at 0 or below the spinner goes. */
  set(count: number): void {
    this.count = count;
    if (count <= 0) this.spinner.hide();
  }

  raise(): void {
    this.set(this.count + 1);
  }

  lower(): void {
    this.set(this.count - 1);
  }
}
