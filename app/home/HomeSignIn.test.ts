import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertStack } from '../common/AppAlert';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { abnormalSwapNoticeOf, HomeSignIn, signInTexts } from './HomeSignIn';
import { alertsUp, pressAlert } from '../test/stepHost';

let topRoute: string | undefined;
vi.mock('../common/AppNavigation', async (original) => ({
  ...(await original<typeof import('../common/AppNavigation')>()),
  topRootRouteName: () => topRoute,
}));

const day = 24 * 60 * 60 * 1000;

let api: MockApi;
let calls: string[];
let mounted: boolean;
let signIn: HomeSignIn;

beforeEach(() => {
  api = mockApi();
  alertStack.set([]);
  topRoute = 'MainTab';
  calls = [];
  mounted = true;
  signIn = new HomeSignIn({
    isMounted: () => mounted,
    push: (route) => calls.push(`push:${route}`),
    setIdcardNotice: (show) => calls.push(`idcard:${show}`),
    setUseLimitNotice: (n) => calls.push(`useLimit:${n.show}:${n.abnormalNum}`),
    setPackageNotice: (text) => calls.push(`package:${text}`),
  });
});
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

const stored = (key: string) => window.localStorage.getItem(`tavirol:${key}`);
const store = (key: string, value: string) => window.localStorage.setItem(`tavirol:${key}`, value);
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('the age of the stored sign-in', () => {
  const now = Date.UTC(2026, 5, 1, 4);
  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    store('UserIdKey', '1003');
  });

  it('exactly 30 days old: stamped anew, the rider stays', async () => {
    store('LoginTimeKey', String(now - 30 * day));
    await signIn._detectLoginTime();
    expect(stored('LoginTimeKey')).toBe(String(now));
    expect(alertsUp()).toEqual([]);
    expect(api.requests('logout')).toHaveLength(0);
  });

  it('30 days and 1 ms old: signed out, with the offer of the login', async () => {
    store('LoginTimeKey', String(now - 30 * day - 1));
    await signIn._detectLoginTime();
    expect(alertsUp()).toEqual([
      { message: signInTexts.loginTooOld, buttons: ['取消', '前往登录'], cancelable: true },
    ]);
    await vi.waitFor(() => expect(stored('UserIdKey')).toBeNull());
    expect(api.requests('logout')).toHaveLength(1);
    pressAlert('前往登录');
    expect(calls).toEqual(['push:Login']);
  });

  it('too old while the screen is closed: signed out all the same, no alert', async () => {
    store('LoginTimeKey', String(now - 31 * day));
    mounted = false;
    await signIn._detectLoginTime();
    await vi.waitFor(() => expect(stored('UserIdKey')).toBeNull());
    expect(alertsUp()).toEqual([]);
  });

  it.each([
    ['no user', () => window.localStorage.removeItem('tavirol:UserIdKey')],
    ['no stored time', () => {}],
  ])('with %s nothing is checked or stamped', async (_n, arrange) => {
    arrange();
    await signIn._detectLoginTime();
    expect(stored('LoginTimeKey')).toBeNull();
    expect(alertsUp()).toEqual([]);
  });
});

describe('a sign-in the server ended', () => {
  it('several at once give one alert; "重新登录" signs out and opens the login', async () => {
    store('UserIdKey', '1003');
    signIn._onSignInEnded({ code: '07', msg: '登录已失效，请重新登录' });
    signIn._onSignInEnded({ code: '03', msg: '登录已过期' });
    expect(alertsUp()).toEqual([
      { message: '登录已失效，请重新登录', buttons: ['重新登录'], cancelable: false },
    ]);
    pressAlert('重新登录');
    expect(calls).toEqual(['push:Login']);
    await vi.waitFor(() => expect(stored('UserIdKey')).toBeNull());
    // Once answered, a later end is told again.
    signIn._onSignInEnded({ code: '03' });
    expect(alertsUp()).toEqual([
      { message: '请求失败，请稍后重试', buttons: ['重新登录'], cancelable: false },
    ]);
  });

  it.each([
    ['the login is already open', () => (topRoute = 'Login')],
    ['the screen is closed', () => (mounted = false)],
  ])('says nothing when %s', (_n, arrange) => {
    arrange();
    signIn._onSignInEnded({ code: '07', msg: '登录已失效' });
    expect(alertsUp()).toEqual([]);
  });
});

describe('the return to the map', () => {
  it('signed out: both rider notices off, no record asked, the package notice asked', async () => {
    api.on('wallet/byUserPostageNear', ok('您的租电套餐还有3天到期'));
    await signIn._onFocusRefresh();
    await vi.waitFor(() => expect(calls).toContain('package:您的租电套餐还有3天到期'));
    expect(calls).toEqual(['idcard:false', 'useLimit:false:', 'package:您的租电套餐还有3天到期']);
    expect(api.requests().map((r) => r.op)).toEqual(['wallet/byUserPostageNear']);
  });

  it('signed in and certified before: the notice off at once, then the fresh record rules', async () => {
    store('UserIdKey', '1003');
    store('IdcardStateKey', '1');
    api
      .on('byUser', ok({ idcardState: '0', useLimit: 2, abnormalNum: 3, nickName: '骑手0003' }))
      .on('wallet/byUserPostageNear', ok(''));
    await signIn._onFocusRefresh();
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[0]).toBe('idcard:false');
    expect(calls).toEqual(expect.arrayContaining(['package:', 'idcard:true', 'useLimit:true:3']));
    expect(calls.indexOf('idcard:true')).toBeLessThan(calls.indexOf('useLimit:true:3'));
    expect(stored('NickNameKey')).toBe('骑手0003');
    expect(api.requests('byUser')[0].fields).toEqual([]);
  });

  it('a closed screen does nothing', async () => {
    store('UserIdKey', '1003');
    mounted = false;
    await signIn._onFocusRefresh();
    await settle();
    expect(api.requests()).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it.each([
    ['another code', code('01', '失败')],
    ['no network', networkError()],
    ['no record', ok(null)],
  ])('a silent record refresh with %s changes nothing', async (_n, answer) => {
    store('UserIdKey', '1003');
    api.on('byUser', answer);
    signIn._requestUserInfoData();
    await vi.waitFor(() => expect(api.requests('byUser')).toHaveLength(1));
    await settle();
    expect(calls).toEqual([]);
    expect(alertsUp()).toEqual([]);
  });

  it('a record that comes after a logout shows nothing', async () => {
    store('UserIdKey', '1003');
    const held = api.hold('byUser');
    signIn._requestUserInfoData();
    const reply = await held;
    window.localStorage.removeItem('tavirol:UserIdKey');
    reply.reply({ code: '00', msg: '', obj: { idcardState: '0', useLimit: 1 } });
    await settle();
    expect(calls).toEqual([]);
  });

  it('a record of a rider who signed out is neither kept nor shown, though the next one signed in', async () => {
    store('UserIdKey', '1003');
    const held = api.hold('byUser');
    signIn._requestUserInfoData();
    const reply = await held;
    signIn._onSignOut();
    store('UserIdKey', '1004');
    store('NickNameKey', '骑手0004');
    reply.reply({
      code: '00',
      msg: '',
      obj: { id: '1003', nickName: '骑手0003', idcardState: '0', useLimit: 1 },
    });
    await settle();
    expect(calls).toEqual([]);
    expect(stored('NickNameKey')).toBe('骑手0004');
    // The next rider's own refresh counts again.
    api.on('byUser', ok({ id: '1004', nickName: '骑手0004', idcardState: '0', useLimit: 0 }));
    signIn._requestUserInfoData();
    await vi.waitFor(() => expect(calls).toEqual(['idcard:true', 'useLimit:false:']));
  });

  it('a package notice asked for a rider who signed out since is dropped', async () => {
    const held = api.hold('wallet/byUserPostageNear');
    signIn._requestUserPostageNear();
    const reply = await held;
    signIn._onSignOut();
    reply.reply({ code: '00', msg: '', obj: '您的套餐还有3天到期' });
    await settle();
    expect(calls).toEqual([]);
  });

  it.each([
    ['a text', ok('套餐快到期了'), '套餐快到期了'],
    ['no text', ok(null), ''],
    ['another code', code('01', '失败'), ''],
    ['no network', networkError(), ''],
  ])('the package notice with %s: %j', async (_n, answer, text) => {
    api.on('wallet/byUserPostageNear', answer);
    signIn._requestUserPostageNear();
    await vi.waitFor(() => expect(calls).toEqual([`package:${text}`]));
  });
});

describe('the repair button', () => {
  it('signed out: the offer of the login', async () => {
    await signIn._repairBtnClick();
    expect(alertsUp()).toEqual([
      { message: signInTexts.repairNeedsLogin, buttons: ['取消', '前往登录'], cancelable: true },
    ]);
    pressAlert('前往登录');
    expect(calls).toEqual(['push:Login']);
  });

  it('signed in: the repair report', async () => {
    store('UserIdKey', '1003');
    await signIn._repairBtnClick();
    expect(calls).toEqual(['push:Repair']);
  });
});

describe('the abnormal-swap notice of a record', () => {
  it.each([
    [0, 3, { show: false, abnormalNum: '' }],
    ['0', 3, { show: false, abnormalNum: '' }],
    ['', 3, { show: false, abnormalNum: '' }],
    [2, 3, { show: true, abnormalNum: '3' }],
    ['1', '5', { show: true, abnormalNum: '5' }],
    [undefined, 1, { show: true, abnormalNum: '1' }],
    [null, undefined, { show: true, abnormalNum: '' }],
  ])('useLimit %j with abnormalNum %j: %j', (useLimit, abnormalNum, notice) => {
    expect(abnormalSwapNoticeOf({ useLimit, abnormalNum } as never)).toEqual(notice);
  });
});
