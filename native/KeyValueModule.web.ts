import type { KeyValueModule } from './KeyValueModule.types';

// The browser keeps the values in localStorage, under a prefix of the app's own.
const prefix = 'tavirol:';

export const KeyValue: KeyValueModule = {
  async get(key) {
    return window.localStorage.getItem(prefix + key);
  },
  async set(key, value) {
    window.localStorage.setItem(prefix + key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(prefix + key);
  },
};
