import type { ActivityRecord } from '../common/ActivityRecord';
import { DateUtil, type DateInput } from '../common/DateUtil';
import type { WebPageParams } from '../common/RouteParams';
import { textOf } from '../common/Reply';

/** The app's own page that takes a fresh stamp and the rider. */
export const OwnAdPagePath = '/mobile/default.html';

/** The stamp of one tap: the whole part of 100000 + 100000 × r, r in [0, 1). */
export function adPageStamp(random: number): number {
  const r = Number.isFinite(random) && random >= 0 && random < 1 ? random : 0;
  return Math.floor(100000 + 100000 * r);
}

/**
 * Whether an address lies on the app's own web host. Relative addresses are the
 * app's own; anything else must have the host's origin (scheme, host and port).
 */
export function isOwnWebAddress(url: string, ownOrigin: string): boolean {
  const base = ownOrigin || 'http://own.invalid';
  try {
    return new URL(url, base).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

export interface AdPageContext {
  /** The signed-in rider; empty when signed out. */
  userId: string;
  /** The origin of the app's web host. */
  ownOrigin: string;
  now?: DateInput;
  /** A random fraction in [0, 1), drawn once per tap. */
  random: number;
}

/**
 * The address an ad opens at. Addresses of the app's ad page get a fresh stamp in
 * every "?t=...#" stretch; the rider's date and id are added only on the app's own
 * host, so they never go to another site.
 */
export function adPageAddress(url: string, context: AdPageContext): string {
  if (!url.includes(OwnAdPagePath)) return url;
  const stamp = adPageStamp(context.random);
  let out = url.replace(/\?t=[^#]*#/g, `?t=${stamp}#`);
  if (context.userId && isOwnWebAddress(url, context.ownOrigin)) {
    out += `&time=${DateUtil.compactStringFromDate(context.now)}${context.userId}`;
  }
  return out;
}

/** The page of a tapped ad. */
export function adPageParams(record: ActivityRecord, context: AdPageContext): WebPageParams {
  return {
    title: textOf(record?.title),
    url: adPageAddress(textOf(record?.content), context),
  };
}
