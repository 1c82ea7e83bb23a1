/*
 * Carries out the push calls on localStorage, with aliases and tags held as JSON lists of texts. A
 * change reads the whole list, writes it back before the call returns, and only then reports code
 * 200 from a timer.
 */
import type { UMPushModuleApi } from './UMPushModule.types';

// The browser has no push service: this stand-in keeps the device's alias and
// tags in localStorage, so login and logout can be followed from the outside.
const aliasKey = 'tavirol:push:aliases';
const tagsKey = 'tavirol:push:tags';
const startedKey = 'tavirol:push:started';

/**
 * A missing key, broken JSON or a value that is no list reads as empty, and entries that are not
 * texts are dropped: '["a",1]' gives ['a'].
 */
function readList(key: string): string[] {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(key) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

function writeList(key: string, list: string[]): void {
  window.localStorage.setItem(key, JSON.stringify(list));
}

/**
 * Keeps a callback from running inside the call that was given it.
 */
function later(fn: () => void): void {
  setTimeout(fn, 0);
}

export const UMPushModule: UMPushModuleApi = {
  setupUMessage() {
    window.localStorage.setItem(startedKey, '1');
  },
  addAlias(alias, type, callback) {
    const entry = `${type}:${alias}`;
    // Adding an alias again moves it to the end instead of doubling it.
    const list = readList(aliasKey).filter((a) => a !== entry);
    writeList(aliasKey, [...list, entry]);
    later(() => callback(200));
  },
  deleteAlias(alias, type, callback) {
    const entry = `${type}:${alias}`;
    writeList(
      aliasKey,
      readList(aliasKey).filter((a) => a !== entry),
    );
    later(() => callback(200));
  },
  listTag(callback) {
    // Read before the timer, so the callback gets the tags as they were at the call.
    const tags = readList(tagsKey);
    later(() => callback(200, tags));
  },
  addTag(tag, callback) {
    const tags = readList(tagsKey);
    // A tag already held keeps its place.
    if (!tags.includes(tag)) writeList(tagsKey, [...tags, tag]);
    later(() => callback(200));
  },
  deleteTag(tag, callback) {
    writeList(
      tagsKey,
      readList(tagsKey).filter((t) => t !== tag),
    );
    later(() => callback(200));
  },
};

/** For tests and the README: what the stand-in holds. */
export function pushStandInState(): { started: boolean; aliases: string[]; tags: string[] } {
  return {
    started: window.localStorage.getItem(startedKey) === '1',
    aliases: readList(aliasKey),
    tags: readList(tagsKey),
  };
}
