// Where a script update may come from: https only; plain http only to this
// machine (the local stand-in), and only in a development build. Parsed by
// hand so that it reads the same on every platform.

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(host: string): boolean {
  return loopbackHosts.has(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Why a package may not be fetched from this address, or null when it may. */
export function updateAddressProblem(address: string, allowLoopbackHttp: boolean): string | null {
  // No spaces or control characters anywhere, as in a well-formed address.
  if (typeof address !== 'string' || !/^[\x21-\x7e]+$/.test(address)) return '更新包地址无效';
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(address);
  if (!m) return '更新包地址无效';
  const scheme = m[1].toLowerCase();
  const authority = m[2];
  // Credentials in the address are a classic way to disguise the real host.
  if (authority.includes('@') || authority.includes('\\')) return '更新包地址不安全';
  const hostPort = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!hostPort) return '更新包地址无效';
  const host = hostPort[1].toLowerCase();
  if (scheme === 'https') return null;
  if (scheme === 'http' && allowLoopbackHttp && isLoopback(host)) return null;
  return '更新包地址不安全';
}
