// Addresses of the pages the app opens in its own web-page screen. Only http
// and https pages are opened: a server text cannot make the screen run a
// script address or open a local file.

const schemePattern = /^([a-z][a-z0-9+.-]*):/i;
const originPattern = /^(https?):\/\/([^/?#\\]+)/i;

/**
 * The address to load, or null when it is not an http or https page.
 * Addresses without a scheme belong to the app's own web host (`base`).
 */
export function webPageAddress(url: string | null | undefined, base: string): string | null {
  // Browsers drop tabs and line breaks inside addresses; do the same before judging the scheme.
  const text = (url ?? '').replace(/[\t\n\r]/g, '').trim();
  if (!text) return null;
  const scheme = schemePattern.exec(text)?.[1]?.toLowerCase();
  if (scheme !== undefined) return scheme === 'http' || scheme === 'https' ? text : null;
  const baseOrigin = originOf(base);
  if (baseOrigin === null) return null;
  if (text.startsWith('//') || text.startsWith('\\')) {
    const address = `${baseOrigin.split(':')[0]}:${text.replace(/^[\\/]+/, '//')}`;
    return originOf(address) === null ? null : address;
  }
  const root = base.trim().replace(/\/+$/, '');
  return text.startsWith('/') ? root + text : `${root}/${text}`;
}

/** "scheme://host[:port]" of an http or https address, lower-cased; null for any other. */
export function originOf(address: string | null | undefined): string | null {
  const m = originPattern.exec((address ?? '').trim());
  if (!m) return null;
  const host = m[2].replace(/^[^@]*@/, '').toLowerCase();
  if (!host) return null;
  return `${m[1].toLowerCase()}://${host}`;
}

/** The address without its query and fragment, for the debug log (queries may carry the user id). */
export function addressForLog(address: string): string {
  return address.replace(/[?#].*$/, '');
}
