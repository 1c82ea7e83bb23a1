/*
 * Exercises the rider's stored values from sign-in to sign-out: the accessors built per key, the
 * signed-in check, the profile write and the clean-up at logout. Tests seed and read
 * `window.localStorage` directly, while the code under test goes through `KeyValue`, so spies on
 * that module see just the calls of the tested code. Failures are staged by making `KeyValue` or
 * `UMPushModule` methods reject or throw, and requests are counted through the mock API. Both
 * `saveUserInfo` and `logout` depend on the stored user id, so most cases seed it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValue } from '../../native/KeyValueModule';
import { pushStandInState, UMPushModule } from '../../native/UMPushModule';
import { mockApi, networkError, type MockApi } from '../test/mockApi';
import { logout, saveUserInfo } from './AppUtils';
import { signOuts, storedUserId, UserInfoStore } from './UserInfoStore';

const stored = (key: string) => window.localStorage.getItem(`tavirol:${key}`);
/**
 * Seeding here is not a `KeyValue.set` call, so tests that compare the exact list of writes are
 * not disturbed by their own setup.
 */
const store = (key: string, value: string) => window.localStorage.setItem(`tavirol:${key}`, value);

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => {
  api.restore();
  // Puts the spied methods back; otherwise a rejecting `KeyValue.get` from one test would make the
  // next one look signed out.
  vi.restoreAllMocks();
});

describe('UserInfoStore', () => {
  // The pairs are spelled out instead of read from `UserInfoStore.keys`, so renaming a key fails
  // here. A renamed key would leave values already on a device unreachable. `historyUsername` does
  // not follow the naming pattern: it lives under `historyIdKey`.
  it.each([
    ['userId', 'UserIdKey'],
    ['userName', 'UserNameKey'],
    ['idcardState', 'IdcardStateKey'],
    ['loginTime', 'LoginTimeKey'],
    ['avatar', 'AvatarKey'],
    ['nickName', 'NickNameKey'],
    ['state', 'StateKey'],
    ['stateStr', 'StateStrKey'],
    ['userLabel', 'UserLabelKey'],
    ['userLabelStr', 'UserLabelStrKey'],
    ['assetsOrderNum', 'AssetsOrderNumKey'],
    ['historyUsername', 'historyIdKey'],
    ['activityRequestHistory', 'ActivityRequestHistoryKey'],
    ['agreeToTheAgreement', 'AgreeToTheAgreementKey'],
  ] as const)('%s is kept under %s, read, written and removed', async (name, key) => {
    // Builds the accessor suffix the way the store does: `userId` gives `setUserId` and
    // `removeUserId`.
    const cap = name.charAt(0).toUpperCase() + name.slice(1);
    const s = UserInfoStore as unknown as Record<string, (v?: string) => Promise<unknown>>;
    // Null before the first write, so the case needs storage that starts without this key.
    expect(await s[name]()).toBeNull();
    await s[`set${cap}`]('v1');
    expect(stored(key)).toBe('v1');
    expect(await s[name]()).toBe('v1');
    await s[`remove${cap}`]();
    expect(stored(key)).toBeNull();
  });

  it('a rider counts as signed in only with a non-empty user id', async () => {
    expect(await storedUserId()).toBe('');
    store('UserIdKey', '');
    expect(await storedUserId()).toBe('');
    store('UserIdKey', '1003');
    expect(await storedUserId()).toBe('1003');
    // "1003" is still stored at this point, yet a read that rejects counts as signed out.
    vi.spyOn(KeyValue, 'get').mockRejectedValue(new Error('unreadable'));
    expect(await storedUserId()).toBe('');
  });
});

describe('saveUserInfo', () => {
  // `explainState` and `tel` have no key of their own; they are here to show that such fields are
  // not written.
  const full = {
    idcardState: '1',
    icon: 'https://img.test/a.png',
    nickName: '小王',
    state: '3',
    stateStr: '冻结',
    userLabel: '2',
    userLabelStr: '快递骑手',
    assetsOrderNum: 12,
    explainState: '1',
    tel: '13800000003',
  };

  it('writes the profile keys in order, numbers as text, nothing else', async () => {
    store('UserIdKey', '1003');
    // The spy still calls the real method, and comparing its whole call list checks the order as
    // well as the absence of extra writes.
    const set = vi.spyOn(KeyValue, 'set');
    await saveUserInfo(full);
    expect(set.mock.calls).toEqual([
      ['IdcardStateKey', '1'],
      ['AvatarKey', 'https://img.test/a.png'],
      ['NickNameKey', '小王'],
      ['StateKey', '3'],
      ['StateStrKey', '冻结'],
      ['UserLabelKey', '2'],
      ['UserLabelStrKey', '快递骑手'],
      ['AssetsOrderNumKey', '12'],
    ]);
  });

  it('stores a swap count of 0 as "0"; empty or absent fields keep the kept values', async () => {
    store('UserIdKey', '1003');
    store('NickNameKey', '老昵称');
    store('AvatarKey', 'old.png');
    store('AssetsOrderNumKey', '7');
    // An empty text and `undefined` are skipped, but 0 is a real count and replaces the "7", so a
    // plain truthiness test on the field would break this.
    await saveUserInfo({ nickName: '', icon: undefined, stateStr: '正常', assetsOrderNum: 0 });
    expect(stored('NickNameKey')).toBe('老昵称');
    expect(stored('AvatarKey')).toBe('old.png');
    expect(stored('StateStrKey')).toBe('正常');
    expect(stored('AssetsOrderNumKey')).toBe('0');
    // `null` means absent, unlike 0, so the "0" from the previous call stays.
    await saveUserInfo({ assetsOrderNum: null });
    expect(stored('AssetsOrderNumKey')).toBe('0');
  });

  it.each([
    ['no user id', null],
    ['an empty user id', ''],
  ])('writes nothing with %s (a late reply after a logout)', async (_name, id) => {
    if (id !== null) store('UserIdKey', id);
    const set = vi.spyOn(KeyValue, 'set');
    await saveUserInfo(full);
    // A null record must be accepted too, without a write or an error.
    await saveUserInfo(null);
    expect(set).not.toHaveBeenCalled();
  });

  it('a failed write ends the sequence without raising', async () => {
    store('UserIdKey', '1003');
    // Bound before the spy replaces the method; calling `KeyValue.set` inside the mock would call
    // the mock again without end.
    const real = KeyValue.set.bind(KeyValue);
    vi.spyOn(KeyValue, 'set').mockImplementation((key, value) =>
      key === 'NickNameKey' ? Promise.reject(new Error('disk full')) : real(key, value),
    );
    await expect(saveUserInfo(full)).resolves.toBeUndefined();
    // Nothing is rolled back: the avatar, written before the nickname, stays, while the state and
    // the swap count that follow it are never reached.
    expect(stored('AvatarKey')).toBe('https://img.test/a.png');
    expect(stored('StateKey')).toBeNull();
    expect(stored('AssetsOrderNumKey')).toBeNull();
  });
});

describe('logout', () => {
  // The order matters: it is compared with the sequence of `remove` calls, starting with the user
  // id.
  const riderKeys = [
    'UserIdKey',
    'UserNameKey',
    'IdcardStateKey',
    'AvatarKey',
    'LoginTimeKey',
    'NickNameKey',
    'StateKey',
    'StateStrKey',
    'UserLabelKey',
    'UserLabelStrKey',
    'AssetsOrderNumKey',
  ];
  // Values that outlive the rider's session and must survive a logout.
  const keptKeys = ['historyIdKey', 'ActivityRequestHistoryKey', 'AgreeToTheAgreementKey'];

  function signedInDevice() {
    for (const key of riderKeys) store(key, key === 'UserIdKey' ? '1003' : `v-${key}`);
    store('historyIdKey', '13800000003');
    store('ActivityRequestHistoryKey', '[{"dateString":"2026-12-01"}]');
    store('AgreeToTheAgreementKey', '1');
    // Aliases are kept as type, colon, id, which matches the `deleteAlias('1003', 'userid', ...)`
    // call expected below.
    window.localStorage.setItem('tavirol:push:aliases', '["userid:1003"]');
    window.localStorage.setItem('tavirol:push:tags', '["13800000003","1003","330106"]');
  }

  it('removes the rider keys in order, clears push, sends logout, keeps the app values', async () => {
    signedInDevice();
    const remove = vi.spyOn(KeyValue, 'remove');
    const deleteAlias = vi.spyOn(UMPushModule, 'deleteAlias');
    await logout();
    expect(remove.mock.calls.map(([k]) => k)).toEqual(riderKeys);
    for (const key of riderKeys) expect(stored(key)).toBeNull();
    for (const key of keptKeys) expect(stored(key)).not.toBeNull();
    expect(stored('AgreeToTheAgreementKey')).toBe('1');
    expect(deleteAlias).toHaveBeenCalledWith('1003', 'userid', expect.any(Function));
    // One request with an empty field list: the outer array is the requests, the inner one the
    // fields.
    expect(api.requests('logout').map((r) => r.fields)).toEqual([[]]);
    // Polled, so the test does not rely on `logout` waiting for the push callbacks.
    await vi.waitFor(() => expect(pushStandInState()).toMatchObject({ aliases: [], tags: [] }));
    expect(await storedUserId()).toBe('');
  });

  it('a failed removal does not stop the others, and the request is still sent', async () => {
    signedInDevice();
    const real = KeyValue.remove.bind(KeyValue);
    // The third of eleven removals fails, and the eight after it must still happen. This is the
    // opposite of `saveUserInfo`, which stops at its first failure.
    vi.spyOn(KeyValue, 'remove').mockImplementation((key) =>
      key === 'IdcardStateKey' ? Promise.reject(new Error('locked')) : real(key),
    );
    await expect(logout()).resolves.toBeUndefined();
    for (const key of riderKeys.filter((k) => k !== 'IdcardStateKey'))
      expect(stored(key)).toBeNull();
    expect(api.requests('logout')).toHaveLength(1);
  });

  it('a user id that cannot be removed is blanked, so the rider is still signed out', async () => {
    signedInDevice();
    const real = KeyValue.remove.bind(KeyValue);
    vi.spyOn(KeyValue, 'remove').mockImplementation((key) =>
      key === 'UserIdKey' ? Promise.reject(new Error('locked')) : real(key),
    );
    await logout();
    // The empty text is the fallback when removal fails; `storedUserId` treats it like a missing
    // id.
    expect(stored('UserIdKey')).toBe('');
    expect(await storedUserId()).toBe('');
    expect(stored('NickNameKey')).toBeNull();
    expect(api.requests('logout')).toHaveLength(1);
  });

  it('with no push tags deletes none and still signs out', async () => {
    store('UserIdKey', '1003');
    const deleteTag = vi.spyOn(UMPushModule, 'deleteTag');
    // Reports success with `null` instead of an empty array, so the tag list has to be checked
    // before it is used.
    vi.spyOn(UMPushModule, 'listTag').mockImplementation((cb) => cb(200, null));
    await logout();
    expect(deleteTag).not.toHaveBeenCalled();
    expect(stored('UserIdKey')).toBeNull();
    expect(api.requests('logout')).toHaveLength(1);
  });

  it('an unreadable user id or a failing push service still signs out', async () => {
    signedInDevice();
    // Without a readable id the removals must still run, and `deleteAlias` throws at once instead
    // of reporting through its callback.
    vi.spyOn(KeyValue, 'get').mockRejectedValue(new Error('unreadable'));
    vi.spyOn(UMPushModule, 'deleteAlias').mockImplementation(() => {
      throw new Error('push down');
    });
    await logout();
    expect(stored('UserIdKey')).toBeNull();
    expect(api.requests('logout')).toHaveLength(1);
  });

  it.each([
    ['a refresh under way', 'before'],
    ['a refresh that starts meanwhile', 'after'],
  ])('%s leaves nothing of the rider behind', async (_name, order) => {
    signedInDevice();
    // A slow store: a profile write takes longer than a removal.
    const realSet = KeyValue.set.bind(KeyValue);
    // Each write lands about 5 ms late, so a removal can overtake it; a write that lands after the
    // removals would bring the rider's data back.
    vi.spyOn(KeyValue, 'set').mockImplementation((key, value) =>
      new Promise((r) => setTimeout(r, 5)).then(() => realSet(key, value)),
    );
    const profile = { idcardState: '1', icon: 'a.png', nickName: '小王', assetsOrderNum: 3 };
    const runs =
      order === 'before' ? [saveUserInfo(profile), logout()] : [logout(), saveUserInfo(profile)];
    // Both calls have already started when the array was built, in the order the case names.
    await Promise.all(runs);
    // Leaves time for stragglers: four profile fields at 5 ms each take about 20 ms when written
    // one after another.
    await new Promise((r) => setTimeout(r, 30));
    for (const key of riderKeys) expect(stored(key)).toBeNull();
    expect(api.requests('logout')).toHaveLength(1);
  });

  // The middle column lists the operations that fail on the user id. With both failing the id
  // stays, the rider is still signed in, and no sign-out may be announced, though the request
  // still goes out.
  it.each([
    ['the user id removed', [], 1],
    ['the user id blanked', ['remove'], 1],
    ['the user id kept', ['remove', 'set'], 0],
  ])('%s: the screens are told of %i sign-out', async (_name, failing, told) => {
    signedInDevice();
    const realRemove = KeyValue.remove.bind(KeyValue);
    const realSet = KeyValue.set.bind(KeyValue);
    const locked = (key: string, op: string) =>
      key === 'UserIdKey' && (failing as string[]).includes(op);
    vi.spyOn(KeyValue, 'remove').mockImplementation((key) =>
      locked(key, 'remove') ? Promise.reject(new Error('locked')) : realRemove(key),
    );
    vi.spyOn(KeyValue, 'set').mockImplementation((key, value) =>
      locked(key, 'set') ? Promise.reject(new Error('locked')) : realSet(key, value),
    );
    // The counter belongs to the module and carries over between tests, so the difference is
    // compared, not the value.
    const before = signOuts.get();
    // Told once the rider's keys are gone.
    const seen: Array<string | null> = [];
    // Reads storage at the moment of the notice. `[null]` therefore proves a single notice that
    // came after the nickname was removed; an earlier one would have recorded "v-NickNameKey".
    const stop = signOuts.subscribe(() => seen.push(stored('NickNameKey')));
    await logout();
    stop();
    expect(signOuts.get() - before).toBe(told);
    expect(seen).toEqual(told ? [null] : []);
    expect(api.requests('logout')).toHaveLength(1);
  });

  it('does not wait for the reply, and a failed request changes nothing', async () => {
    signedInDevice();
    // The request fails, yet the local sign-out stands because it does not depend on the answer.
    api.on('logout', networkError());
    await logout();
    expect(stored('UserIdKey')).toBeNull();
    expect(api.requests('logout')).toHaveLength(1);
  });
});
