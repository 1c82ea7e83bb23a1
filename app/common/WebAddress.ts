// Addresses of the pages the app opens in its own web-page screen. Only http
// and https pages are opened: a server text cannot make the screen run a
// script address or open a local file.
import { originOf } from '../../native/pageOrigin';

export { originOf };

const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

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

/** The address without its query and fragment, for the debug log (queries may carry the user id). */
export function addressForLog(address: string): string {
  return address.replace(/[?#].*$/, '');
}
