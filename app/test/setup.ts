import { afterEach, beforeAll, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A loaded machine draws slowly: waits for the screen give it five seconds, not one.
configure({ asyncUtilTimeout: 5000 });

// The navigation headers measure themselves; jsdom has no ResizeObserver.
class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver ??= ResizeObserverStub;

// The app's debug log is for developers at a console; keep test output readable.
const log = console.log.bind(console);
console.log = (...args: unknown[]) => {
  if (args[0] === '[tavirol]') return;
  log(...args);
};
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (args[0] === '[tavirol]') return;
  warn(...args);
};

// The app hands its platform pieces their services at start. Loaded here, not
// imported above, so that the modules a test file replaces are replaced for
// these too.
beforeAll(async () => {
  const { registerPlatformServices } = await import('../main/platformServices');
  registerPlatformServices();
});

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  vi.useRealTimers();
});
