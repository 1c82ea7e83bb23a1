// Route records carry callbacks by design (back overrides, the coupon chooser's
// answers); the navigation state is never persisted, so the navigator's warning
// about them says nothing here.
const ignored = ['Non-serializable values were found in the navigation state'];

if (__DEV__ && typeof console !== 'undefined') {
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && ignored.some((text) => (args[0] as string).includes(text))) {
      return;
    }
    warn(...args);
  };
}

export {};
