// The Android back key, in the browser: the Escape key presses it, and tests
// can press it with BackKey.press(). Handlers run newest first; the first that
// consumes the press ends it; otherwise the navigator's default back acts.
type BackHandlerFn = () => boolean;

const handlers: BackHandlerFn[] = [];
let defaultAction: () => void = () => {};
let keyListening = false;

function listenToEscape(): void {
  if (keyListening || typeof window === 'undefined') return;
  keyListening = true;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      BackKey.press();
    }
  });
}

export const BackKey = {
  addHandler(handler: BackHandlerFn): () => void {
    listenToEscape();
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },

  /** What a press does when no handler consumes it (set by the navigator). */
  setDefaultAction(action: () => void): void {
    listenToEscape();
    defaultAction = action;
  },

  press(): void {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return;
    }
    defaultAction();
  },
};
