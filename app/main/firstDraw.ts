// The moment the first screen has been drawn. The Starting screen reports it
// (the frame that shows it has been painted); what the first screen does not
// need waits for it, so its code is not fetched while that screen is drawn.

let drawn = false;

interface Waiting {
  run: () => void;
  cancelled: boolean;
}
const waiting: Waiting[] = [];

function runSoon(w: Waiting): void {
  setTimeout(() => {
    if (!w.cancelled) w.run();
  }, 0);
}

/**
 * The Starting screen is up: once the frame showing it is painted, runs what
 * waited, each in a task of its own so none holds up the next frame or a tap.
 */
export function reportFirstScreenShown(): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      if (drawn) return;
      drawn = true;
      for (const w of waiting.splice(0)) runSoon(w);
    }, 0);
  });
}

/** Runs `fn` once the first screen has been drawn (on the next turn when it has been); returns a cancel. */
export function afterFirstScreenDrawn(fn: () => void): () => void {
  const w: Waiting = { run: fn, cancelled: false };
  if (drawn) runSoon(w);
  else waiting.push(w);
  return () => {
    w.cancelled = true;
    const i = waiting.indexOf(w);
    if (i >= 0) waiting.splice(i, 1);
  };
}

// The version check is the app's first request, sent once the first screen is
// drawn (its request code is not needed to draw it). Screens that may send
// requests of their own wait until it has gone out.
let firstRequest: Promise<void> = Promise.resolve();

/** Screens wait for this before they draw; it settles once the first request has gone out (or could not). */
export function firstRequestSent(): Promise<void> {
  return firstRequest;
}

/** Holds the other requests back until `sent` settles, whatever its outcome. */
export function holdRequestsUntil(sent: Promise<unknown>): void {
  firstRequest = sent.then(
    () => undefined,
    () => undefined,
  );
}
