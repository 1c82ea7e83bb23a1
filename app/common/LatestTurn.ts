/**
 * "Only the newest reply counts": each request of a run takes a turn, and a
 * reply acts only while its turn is still the newest one.
 *
 *     const turn = this.userTurn.next();
 *     post(..., (reply) => { if (!turn()) return; ... });
 *
 * `next` makes every earlier turn stale; `cancel` does so without starting a
 * new one (a choice the rider made stands over a default still on its way).
 */
export type Turn = () => boolean;

export class LatestTurn {
  private newest = 0;

  /** Starts a turn; it stays current until `next` or `cancel` is called again. */
  next(): Turn {
    const mine = ++this.newest;
    return () => mine === this.newest;
  }

  /** Makes every turn handed out so far stale. */
  cancel(): void {
    this.newest += 1;
  }
}

/**
 * "An older reply never overwrites a newer one": unlike `LatestTurn`, a reply
 * still counts while a later request is on its way, but not once a reply of a
 * later request has been applied. Suits silent refreshes whose every answer is
 * worth showing.
 */
export class NewerReply {
  private sent = 0;
  private applied = 0;

  /** Numbers a request; `apply` with that number says whether its reply may be shown. */
  send(): number {
    this.sent += 1;
    return this.sent;
  }

  /** True (and remembered) unless a reply of a later request was applied already. */
  apply(seq: number): boolean {
    if (seq < this.applied) return false;
    this.applied = seq;
    return true;
  }
}
