/*
 * Runs loadSettings on real files: the development file as it stands, and variants of it written
 * to a temporary directory that is removed after the tests. Each refused variant breaks a single
 * key, so the error it raises can be tied to that key.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultSettingsFile, loadSettings } from './settings.ts';

const dir = mkdtempSync(path.join(os.tmpdir(), 'settings-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const development = JSON.parse(readFileSync(defaultSettingsFile, 'utf8')) as Record<
  string,
  unknown
>;

/**
 * Writes the development settings with the given changes under a random name and returns the path.
 * A key changed to undefined is left out of the file, which is how the tests express a missing
 * setting.
 */
function fileWith(changes: Record<string, unknown>): string {
  const file = path.join(dir, `s-${Math.random().toString(36).slice(2)}.json`);
  const settings: Record<string, unknown> = { ...development, ...changes };
  for (const [k, v] of Object.entries(changes)) if (v === undefined) delete settings[k];
  writeFileSync(file, JSON.stringify(settings));
  return file;
}

describe('build-time settings', () => {
  it('reads the development file, which names the stand-in and a development build', () => {
    const s = loadSettings(defaultSettingsFile);
    expect(s.baseUrl).toBe('');
    expect(s.development).toBe(true);
    expect(s.RequestHeaderKey).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  // toThrow matches a part of the message, so the file path that follows some of these texts can
  // be omitted. 'sixteen-chars-!!' has the right length of 16 and is refused for its punctuation
  // alone, while 'short' fails on length.
  it.each([
    [{ WXAPPID: undefined }, '"WXAPPID" must be a text'],
    [{ UrlVehicleQrCode: 5 }, '"UrlVehicleQrCode" must be a text'],
    [{ RequestHeaderKey: 'short' }, '"RequestHeaderKey" must be 16 ASCII letters and digits'],
    [
      { RequestHeaderKey: 'sixteen-chars-!!' },
      '"RequestHeaderKey" must be 16 ASCII letters and digits',
    ],
    [{ platform: 'windows' }, '"platform" must be "android" or "ios"'],
    [{ development: 'yes' }, '"development" must be true or false'],
    [{ httpTimeoutMs: 0 }, '"httpTimeoutMs" must be a positive number'],
    [{ httpTimeoutMs: '30000' }, '"httpTimeoutMs" must be a positive number'],
  ])('refuses %j', (changes, message) => {
    expect(() => loadSettings(fileWith(changes))).toThrow(message);
  });

  it('refuses a file that is not a JSON object, naming the file', () => {
    const file = path.join(dir, 'list.json');
    // An array also has typeof 'object', so this case exercises the separate Array.isArray check.
    writeFileSync(file, '[]');
    expect(() => loadSettings(file)).toThrow(`${file} must hold a JSON object`);
    expect(() => loadSettings(path.join(dir, 'absent.json'))).toThrow('cannot read');
  });

  it('takes a production file without the development flag', () => {
    const s = loadSettings(
      fileWith({ development: undefined, baseUrl: 'https://api.tavirol.test' }),
    );
    expect(s.development).toBeUndefined();
  });
});
