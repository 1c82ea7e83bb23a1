/*
 * Pins down which address texts the web-page screen may load, how relative ones are completed from
 * the base, and what is left of an address as an origin or in a log.
 */
import { describe, expect, it } from 'vitest';
import { addressForLog, originOf, webPageAddress } from './WebAddress';

const base = 'https://web.tavirol.test';

describe('webPageAddress', () => {
  // Tabs and line breaks go before the scheme is read, so "java\nscript:" is refused as
  // "javascript:". An address starting with "//" takes just the scheme from the base and keeps its
  // own host.
  it.each([
    ['https://other.test/a?b=1#c', 'https://other.test/a?b=1#c'],
    ['HTTP://other.test/a', 'HTTP://other.test/a'],
    ['  https://other.test/a  ', 'https://other.test/a'],
    ['/mobile/pages/law.html', 'https://web.tavirol.test/mobile/pages/law.html'],
    ['mobile/pages/law.html', 'https://web.tavirol.test/mobile/pages/law.html'],
    ['//cdn.test/page.html', 'https://cdn.test/page.html'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;end', null],
    ['about:blank', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j opens %j', (url, expected) => {
    expect(webPageAddress(url, base)).toBe(expected);
  });

  it('an address without a host has nowhere to go without an http base', () => {
    // An empty base has no origin to build on; the absolute address below is returned before the
    // base is looked at.
    expect(webPageAddress('/mobile/pages/law.html', '')).toBeNull();
    expect(webPageAddress('https://other.test/a', '')).toBe('https://other.test/a');
  });

  it('a leading control character cannot turn a relative address into a script', () => {
    // Neither the clean-up nor `trim` removes U+0001, and no scheme can start with it, so the text
    // is joined to the base as a path.
    expect(webPageAddress('\u0001javascript:alert(1)', base)).toBe(
      'https://web.tavirol.test/\u0001javascript:alert(1)',
    );
  });
});

describe('originOf and addressForLog', () => {
  // The host is lower-cased, the port kept and the user name and password dropped.
  it.each([
    ['https://Web.Test:8443/a/b?c', 'https://web.test:8443'],
    ['http://user:pw@host.test/x', 'http://host.test'],
    ['ftp://host.test/x', null],
    ['/relative', null],
    ['', null],
  ])('originOf(%j) is %j', (address, expected) => {
    expect(originOf(address)).toBe(expected);
  });

  it('drops the query and fragment that may carry the rider', () => {
    expect(addressForLog('https://a.test/mobile/default.html?t=1#/x&time=20261201123')).toBe(
      'https://a.test/mobile/default.html',
    );
  });
});
