// Build-time settings: the JSON file named by TAVIROL_SETTINGS, or the
// development file that points at the local stand-in API.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Found from this module's own place, one folder up, so it holds whatever the working directory
 * is.
 */
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const defaultSettingsFile = path.join(projectRoot, 'config', 'settings.development.json');

const requiredTexts = [
  'baseUrl',
  'baseWebUrl',
  'RequestHeaderKey',
  'WXAPPID',
  'AppStorePath',
  'UrlPlatformAgreement',
  'UrlPrivacyPolicy',
  'UrlChangeBattery',
  'UrlRentAgreement',
  'UrlInsureAgreement',
  'UrlDepositAgreement',
  'UrlLaw',
  'UrlActivity',
  'UrlQuestion',
  'UrlGuide',
  'UrlParticipatingMerchant',
  'UrlVehicleQrCode',
  'phoneNum',
  'wxServiceAccount',
  'serviceEmail',
  'hotUpdatePublicKey',
] as const;

export type RawSettings = Record<string, unknown>;

export function settingsFile(): string {
  const named = process.env.TAVIROL_SETTINGS;
  // A relative name resolves against the working directory, not projectRoot; an unset or empty
  // variable selects the development file.
  return named ? path.resolve(named) : defaultSettingsFile;
}

/** Reads and checks the settings file; throws with a clear message when a key is missing. */
export function loadSettings(file: string = settingsFile()): RawSettings {
  let parsed: unknown;
  try {
    // An unreadable file and malformed JSON both land in the catch below, which keeps the first
    // error as the cause.
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`settings: cannot read ${file}: ${(e as Error).message}`, { cause: e });
  }
  // typeof gives 'object' for null and arrays too, so both need their own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`settings: ${file} must hold a JSON object`);
  }
  const s = parsed as RawSettings;
  for (const key of requiredTexts) {
    // Only the type is checked, and the first failing key ends the run.
    if (typeof s[key] !== 'string') throw new Error(`settings: "${key}" must be a text in ${file}`);
  }
  const key = s.RequestHeaderKey as string;
  if (!/^[A-Za-z0-9]{16}$/.test(key)) {
    throw new Error('settings: "RequestHeaderKey" must be 16 ASCII letters and digits');
  }
  // The optional keys may be absent, but a JSON null is not undefined and is refused.
  if (s.platform !== undefined && s.platform !== 'android' && s.platform !== 'ios') {
    throw new Error('settings: "platform" must be "android" or "ios"');
  }
  if (s.development !== undefined && typeof s.development !== 'boolean') {
    throw new Error('settings: "development" must be true or false');
  }
  if (s.paySandboxNotifyUrl !== undefined && typeof s.paySandboxNotifyUrl !== 'string') {
    throw new Error('settings: "paySandboxNotifyUrl" must be a text');
  }
  // JSON.parse turns 1e999 into Infinity, which the finite test refuses; 0 and the text "5000"
  // fail too.
  if (
    s.httpTimeoutMs !== undefined &&
    !(
      typeof s.httpTimeoutMs === 'number' &&
      Number.isFinite(s.httpTimeoutMs) &&
      s.httpTimeoutMs > 0
    )
  ) {
    throw new Error('settings: "httpTimeoutMs" must be a positive number of milliseconds');
  }
  // The parsed object itself is returned: unlisted keys stay and no defaults are filled in.
  return s;
}
