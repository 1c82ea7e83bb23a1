/*
 * Checks the form encoder against fixed expected texts and against `URLSearchParams`, then checks
 * whole bodies for pair order and absent values.
 */
import { describe, expect, it } from 'vitest';
import { formEncode, formEncodeComponent } from './formEncode';

// The browser's own form serialiser is the reference.
const whatwg = (value: string) => new URLSearchParams([['k', value]]).toString().slice(2);

describe('form encoding', () => {
  it.each([
    ['', ''],
    ['AZaz09', 'AZaz09'],
    ['*-._', '*-._'],
    ['a b', 'a+b'],
    ['&=+', '%26%3D%2B'],
    ["!'()~", '%21%27%28%29%7E'],
    ['中文', '%E4%B8%AD%E6%96%87'],
    ['line\nbreak\r\n', 'line%0Abreak%0D%0A'],
    ['%41/?#', '%2541%2F%3F%23'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800x', '%EF%BF%BDx'],
    ['é\u0000', '%C3%A9%00'],
  ])('%j becomes %s, as the WHATWG serialiser gives', (value, expected) => {
    expect(formEncodeComponent(value)).toBe(expected);
    expect(formEncodeComponent(value)).toBe(whatwg(value));
  });

  it('matches the WHATWG serialiser for every ASCII character', () => {
    // Covers 0 to 127, control characters included, and so also the punctuation that
    // `encodeURIComponent` leaves but a form must escape.
    for (let c = 0; c < 128; c += 1) {
      const ch = String.fromCharCode(c);
      expect(formEncodeComponent(ch)).toBe(whatwg(ch));
    }
  });

  it('keeps the order of the pairs, writes numbers as shortest decimals and absent values empty', () => {
    // "zeta" comes before "alpha" so that sorting the pairs would show.
    const body = formEncode([
      ['zeta', 'a&b=c'],
      ['alpha', 10],
      ['price', 39.5],
      ['中', '文 字'],
      ['none', undefined],
      ['nil', null],
    ]);
    expect(body).toBe(
      'zeta=a%26b%3Dc&alpha=10&price=39.5&%E4%B8%AD=%E6%96%87+%E5%AD%97&none=&nil=',
    );
    // Decoding returns texts: 10 comes back as "10", and `undefined` and `null` both as "", no
    // longer distinguishable.
    expect([...new URLSearchParams(body).entries()]).toEqual([
      ['zeta', 'a&b=c'],
      ['alpha', '10'],
      ['price', '39.5'],
      ['中', '文 字'],
      ['none', ''],
      ['nil', ''],
    ]);
  });

  it('gives an empty body for no pairs', () => {
    expect(formEncode([])).toBe('');
  });
});
