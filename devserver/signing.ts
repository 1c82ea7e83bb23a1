/*
 * Computes a request's signature, the lowercase hex MD5 of the key followed by the time text, and
 * checks the two signing headers in turn: present, decimal time, matching digest.
 */
import { createHash } from 'node:crypto';

export function utokenFor(key: string, timeMillis: string): string {
  return createHash('md5')
    .update(key + timeMillis)
    .digest('hex');
}

/** Why the signing headers are refused, or null when they hold. */
export function signingProblem(
  key: string,
  timeMillis: string | undefined,
  utoken: string | undefined,
): string | null {
  if (!timeMillis || !utoken) return 'missing timeMillis or utoken header';
  if (!/^\d{1,16}$/.test(timeMillis)) return 'timeMillis is not a decimal time';
  if (utokenFor(key, timeMillis) !== utoken) return 'utoken does not match';
  return null;
}
