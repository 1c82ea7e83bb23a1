import { describe, expect, it } from 'vitest';
import { updateAddressProblem } from './updateAddress';

describe('script update addresses', () => {
  it.each([
    ['https://cdn.tavirol.test/hot/1.0.145.json', false, null],
    ['HTTPS://CDN.tavirol.test:8443/p.json', false, null],
    ['http://127.0.0.1:5123/hot-update/1.0.145/signed.json', true, null],
    ['http://localhost/p.json', true, null],
    ['http://[::1]:80/p.json', true, null],
    ['http://127.0.0.1:5123/p.json', false, '更新包地址不安全'],
    ['http://cdn.tavirol.test/p.json', true, '更新包地址不安全'],
    ['http://127.0.0.1.evil.test/p.json', true, '更新包地址不安全'],
    ['http://localhost@evil.test/p.json', true, '更新包地址不安全'],
    ['https://user:pass@cdn.tavirol.test/p.json', false, '更新包地址不安全'],
    ['ftp://cdn.tavirol.test/p.json', true, '更新包地址不安全'],
    ['javascript:alert(1)', true, '更新包地址无效'],
    ['/hot-update/1.0.145/signed.json', true, '更新包地址无效'],
    ['https://cdn.tavirol.test/a b.json', false, '更新包地址无效'],
    ['', true, '更新包地址无效'],
  ])('%s (loopback http allowed: %s) → %s', (address, loopback, problem) => {
    expect(updateAddressProblem(address, loopback)).toBe(problem);
  });
});
