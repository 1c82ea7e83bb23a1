import { afterEach, describe, expect, it, vi } from 'vitest';
import { KQNativeUtilModule, settingsJumps } from './KQNativeUtilModule';
import { pushStandInState, UMPushModule } from './UMPushModule';

afterEach(() => vi.unstubAllGlobals());

/**
 * Sets a geolocation object as well, so that the answer depends on the permission query alone.
 */
function withPermission(query: () => Promise<{ state: string }>) {
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: {},
    permissions: { query },
  });
}

describe('location permission stand-in', () => {
  // "prompt" counts as allowed, since the user has not refused yet; only "denied" gives "0".
  it.each([
    ['granted', '1'],
    ['prompt', '1'],
    ['denied', '0'],
  ])('answers the browser permission "%s" with flag "%s"', async (state, flag) => {
    withPermission(async () => ({ state }));
    expect(await KQNativeUtilModule.checkLocationPermission()).toEqual({ flag });
  });

  it('answers "0" where the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
    expect(await KQNativeUtilModule.checkLocationPermission()).toEqual({ flag: '0' });
  });

  it('counts the jumps to the settings page', () => {
    // The counter belongs to the module and may not start at zero, so the test compares with its
    // value before the jump.
    const before = settingsJumps.get();
    KQNativeUtilModule.jumpToAppSetting();
    expect(settingsJumps.get()).toBe(before + 1);
  });
});

describe('push stand-in', () => {
  // Turns a callback call into a promise of all the callback's arguments, so each step waits for
  // its answer.
  const call = (fn: (cb: (...args: unknown[]) => void) => void) =>
    new Promise<unknown[]>((resolve) => fn((...args) => resolve(args)));

  it('keeps the alias and the tags, once each, until they are removed', async () => {
    UMPushModule.setupUMessage();
    await call((cb) => UMPushModule.addAlias('1003', 'userid', cb));
    await call((cb) => UMPushModule.addAlias('1003', 'userid', cb));
    // The repeated '1003' must leave one tag at its first place. The exact lists below also need
    // storage to be empty at the start.
    for (const tag of ['13800000003', '1003', '330106', '1003']) {
      await call((cb) => UMPushModule.addTag(tag, cb));
    }
    expect(pushStandInState()).toEqual({
      started: true,
      aliases: ['userid:1003'],
      tags: ['13800000003', '1003', '330106'],
    });
    // The first argument is the code, skipped here.
    const [, listed] = await call((cb) => UMPushModule.listTag(cb));
    expect(listed).toEqual(['13800000003', '1003', '330106']);
    await call((cb) => UMPushModule.deleteTag('1003', cb));
    await call((cb) => UMPushModule.deleteAlias('1003', 'userid', cb));
    expect(pushStandInState()).toMatchObject({ aliases: [], tags: ['13800000003', '330106'] });
  });
});
