// The moment the first screen has been drawn. The Starting screen reports it
// (the frame that shows it has been painted); what the first screen does not
// need waits for it, so its code is not fetched while that screen is drawn.

let drawn = false;
const waiting: Array<() => void> = [];

/** The Starting screen is up: runs what waited, once the frame showing it is painted. */
export function reportFirstScreenShown(): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      if (drawn) return;
      drawn = true;
      for (const fn of waiting.splice(0)) fn();
    }, 0);
  });
}

/** Runs `fn` once the first screen has been drawn (at once when it has been); returns a cancel. */
export function afterFirstScreenDrawn(fn: () => void): () => void {
  if (drawn) {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  waiting.push(fn);
  return () => {
    const i = waiting.indexOf(fn);
    if (i >= 0) waiting.splice(i, 1);
  };
}
