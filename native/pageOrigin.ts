// The origin of a page address, read by hand so that it reads the same on
// every platform: the phone's web view keeps a page's messages to its own
// origin with it, and the app's web-page screen resolves addresses with it.

const originPattern = /^(https?):\/\/([^/?#\\]+)/i;

/** "scheme://host[:port]" of an http or https address, lower-cased; null for any other. */
export function originOf(address: string | null | undefined): string | null {
  const m = originPattern.exec((address ?? '').trim());
  if (!m) return null;
  const host = m[2].replace(/^[^@]*@/, '').toLowerCase();
  if (!host) return null;
  return `${m[1].toLowerCase()}://${host}`;
}
