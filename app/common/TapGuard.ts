/** How long a link to an agreement page ignores another tap. */
export const LinkGuardMs = 1000;

/**
 * Ignores a second tap for a while after one that acted (links to agreement
 * pages). The screen clears it when it closes.
 */
export class TapGuard {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ms: number = LinkGuardMs) {}

  /** Whether a tap is being ignored now. */
  get isClicked(): boolean {
    return this.timer !== null;
  }

  /** Runs `action` unless a tap is being ignored; gives whether it ran. */
  run(action: () => void): boolean {
    if (this.timer) return false;
    this.timer = setTimeout(() => {
      this.timer = null;
    }, this.ms);
    action();
    return true;
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
