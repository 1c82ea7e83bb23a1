// The Android back key, in the browser: the Escape key presses it, and tests
// can press it with BackKey.press(). Dialogs drawn above everything (alerts,
// the payment and update stand-ins) take the press first; then the screens'
// handlers run newest first, and the first that consumes the press ends it;
// otherwise the navigator's default back acts.
type BackHandlerFn = () => boolean;

const handlers: BackHandlerFn[] = [];
const overlayHandlers: BackHandlerFn[] = [];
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

function add(list: BackHandlerFn[], handler: BackHandlerFn): () => void {
  listenToEscape();
  list.push(handler);
  return () => {
    const i = list.lastIndexOf(handler);
    if (i >= 0) list.splice(i, 1);
  };
}

export const BackKey = {
  /** A screen's handler; returns true when it consumed the press. */
  addHandler(handler: BackHandlerFn): () => void {
    return add(handlers, handler);
  },

  /** A handler of a dialog drawn above every screen: asked before any screen's. */
  addOverlayHandler(handler: BackHandlerFn): () => void {
    return add(overlayHandlers, handler);
  },

  /** What a press does when no handler consumes it (set by the navigator). */
  setDefaultAction(action: () => void): void {
    listenToEscape();
    defaultAction = action;
  },

  press(): void {
    for (const handler of [...overlayHandlers].reverse()) {
      if (handler()) return;
    }
    for (const handler of [...handlers].reverse()) {
      if (handler()) return;
    }
    defaultAction();
  },
};
