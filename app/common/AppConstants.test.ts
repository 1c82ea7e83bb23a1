/*
 * Checks the status-bar style per platform and the addresses built on the base addresses. The
 * style is settled once, while AppConstants loads, so each case imports the module afresh through
 * constantsOn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./AppPlatform');
  vi.resetModules();
});

async function constantsOn(ios: boolean) {
  // A cached AppConstants would keep the style of the previous case's platform.
  vi.resetModules();
  // doMock is not hoisted as vi.mock is, so the factory can use the ios argument; it affects only
  // later imports.
  vi.doMock('./AppPlatform', () => ({ isIOS: ios, isAndroid: !ios, supportsPullToRefresh: false }));
  return import('./AppConstants');
}

describe('AppConstants', () => {
  it.each([
    [true, 'dark-content'],
    [false, 'default'],
  ])('gives the status bar of iOS %s the style "%s"', async (ios, style) => {
    const { AppConstants } = await constantsOn(ios);
    expect(AppConstants.StatusBsrStyleDefault).toBe(style);
  });

  it('builds operation and coupon-rule addresses on the base addresses', async () => {
    const { AppConstants, apiUrl, baseUrl, baseWebUrl } = await constantsOn(false);
    expect(apiUrl('base/appVersion')).toBe(`${baseUrl}/tavirol/api/app/base/appVersion`);
    expect(AppConstants.UrlCouponRule).toBe(`${baseWebUrl}/mobile/default.html?#/couponDes`);
    expect(AppConstants.Version).toBe('1.0.144');
  });
});
