/*
 * Drives the login screen inside the rendered app against a mocked server and checks what a rider
 * would notice: toasts, spinner, button colour, requests sent, values stored and the screens left
 * on the stack. A fresh server mock is set up before each test and taken down after it, together
 * with the spies. A test usually gives the mock its answer first, then opens the screen, fills the
 * form and presses a button, because the request leaves as soon as the press is accepted. Replies
 * come back asynchronously, so results are awaited, while checks that nothing happened follow a
 * short real pause. Where timing matters, clocks are faked or a reply is held until the test
 * releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { KeyValue } from '../../native/KeyValueModule';
import { pushStandInState, UMPushModule } from '../../native/UMPushModule';
import { AppConstants } from '../common/AppConstants';
import { variables } from '../common/variables';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { renderApp, spinnerShown, toastText, type AppHandle } from '../test/renderApp';

/**
 * Eleven digits that pass the number check. The same number is typed and returned as loginName, so
 * the stored history number and user name are equal in these tests.
 */
const Phone = '13800000001';
const Code = '123456';
const AgreementMessage =
  '请同意《栖木换电平台用户服务协议》、《换电用户服务协议》、《栖木换电隐私政策》';
/**
 * Written as rgb() text because that is how the DOM gives back an inline colour, even one set in
 * hex.
 */
const Black = 'rgb(46, 46, 58)';
const Grey = 'rgb(204, 204, 204)';

/**
 * A "00" reply with a full rider record. The overrides are spread last, so an explicit undefined
 * also replaces a default; the cases with a missing id or a missing certification state are made
 * that way.
 */
const loginReply = (fields: Record<string, unknown> = {}) =>
  ok({
    id: 1001,
    userType: '0',
    loginName: Phone,
    idcardState: '2',
    icon: 'https://img.test/a.png',
    nickName: '骑手0001',
    regionCode: '330106',
    ...fields,
  });

let api: MockApi;
// The mock has to be in place before a test renders the app, or an early request would miss it.
beforeEach(() => {
  api = mockApi();
});
// Spies on shared objects such as KeyValue, UMPushModule, Date and window would otherwise leak
// into the next test.
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

/** Login opened over a probe screen, so a pop can be seen. */
async function openLogin(): Promise<AppHandle> {
  // The tabs lie below these two screens. A pop therefore ends on Setting, while going Home leaves
  // just MainTab, so the two ways out can be told apart by the route list.
  const app = renderApp({ stack: [{ name: 'Setting' }, { name: 'Login' }] });
  await screen.findByText('手机快捷登录');
  return app;
}

/**
 * Gives null for a key that holds nothing, which is how the tests show that a value was not
 * stored.
 */
const stored = (key: string) => window.localStorage.getItem(`tavirol:${key}`);

/**
 * Replaces the whole text in one change event, as a paste would; it does not go through the
 * characters one at a time.
 */
function type(placeholder: string, value: string): void {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
}

/**
 * The tick is a click that flips the box, so a second call with true on the same screen would
 * untick it.
 */
function fill(phone: string, smsCode: string, tick: boolean): void {
  type('请输入手机号', phone);
  type('请输入验证码', smsCode);
  if (tick) fireEvent.click(screen.getByTestId('login-agree'));
}

/**
 * Reads the inline style, the one visible sign of whether the form passes all its rules.
 */
function loginButtonColour(): string {
  return screen.getByTestId('login-submit').style.backgroundColor;
}

/**
 * Returns once the request has reached the mock, not once the reply has been handled, so callers
 * still wait for the toast, route or stored value they expect. The answer must be registered
 * before this is called.
 */
async function logIn(): Promise<void> {
  fill(Phone, Code, true);
  fireEvent.click(screen.getByText('登录'));
  await waitFor(() => expect(api.requests('login')).toHaveLength(1));
}

describe('LoginScreen form', () => {
  // The rows pin the order of the rules as well as their messages. "138" with an empty code
  // reports the code, because both emptiness rules come before the format rule. The row ending in
  // a full-width １ has eleven characters, so its length is right and it fails on that digit alone.
  it.each([
    ['', '', false, '请输入手机号'],
    ['', Code, true, '请输入手机号'],
    ['138', '', true, '请输入验证码'],
    ['abcdefghijk', Code, true, '手机号输入有误'],
    ['1380000000', Code, true, '手机号输入有误'],
    ['1380000000１', Code, true, '手机号输入有误'],
    [Phone, Code, false, AgreementMessage],
  ])('phone %j, code %j, ticked %s: "%s", nothing sent', async (phone, smsCode, tick, message) => {
    await openLogin();
    fill(phone, smsCode, tick);
    expect(loginButtonColour()).toBe(Grey);
    fireEvent.click(screen.getByText('登录'));
    // Read without waiting, since the message is shown directly in the press handler.
    expect(toastText()).toBe(message);
    // An absence cannot be waited for, so a wrongly sent request gets 20 ms to show up before the
    // count is taken.
    await new Promise((r) => setTimeout(r, 20));
    expect(api.requests('login')).toHaveLength(0);
  });

  it('turns the button black once every rule passes, and grey again when one breaks', async () => {
    await openLogin();
    expect(loginButtonColour()).toBe(Grey);
    // Both texts are valid here and the missing tick alone keeps the button grey.
    fill(Phone, Code, false);
    expect(loginButtonColour()).toBe(Grey);
    fireEvent.click(screen.getByTestId('login-agree'));
    expect(loginButtonColour()).toBe(Black);
    type('请输入验证码', '');
    expect(loginButtonColour()).toBe(Grey);
  });

  it('cuts the number to 11 characters and the code to 6, keeping other characters', async () => {
    await openLogin();
    // Twelve characters lose the last one: 138000000012 becomes 13800000001. In the same way
    // 1234567 becomes 123456.
    type('请输入手机号', '138000000012');
    type('请输入验证码', '1234567');
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入手机号').value).toBe(Phone);
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入验证码').value).toBe(Code);
    // Exactly eleven characters, so nothing is cut. The letter stays in the field and is refused
    // only when a button is pressed.
    type('请输入手机号', '1380000000a');
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入手机号').value).toBe('1380000000a');
  });
});

describe('LoginScreen SMS code', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号输入有误'],
    ['1380000000x', '手机号输入有误'],
  ])('number %j: "%s", no code asked for', async (phone, message) => {
    await openLogin();
    type('请输入手机号', phone);
    fireEvent.click(screen.getByText('获取验证码'));
    expect(toastText()).toBe(message);
    // The unchanged label shows that a refused number does not start the countdown.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 20));
    expect(api.requests('sendSms')).toHaveLength(0);
  });

  it.each([
    ['a sent code', '验证码已经开始发送，请注意查收', ok(null)],
    ['another code', '发送太频繁', code('01', '发送太频繁')],
    ['a transport failure', '网络异常\nstatus: , error: Failed to fetch', networkError()],
  ])('after %s: toast "%s"', async (_name, toast, answer) => {
    // The countdown stands still here, however slowly the reply comes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Only the interval functions are faked above. Promises and setTimeout keep running, so the
    // reply can arrive while the label holds its first value.
    api.on('sendSms', answer);
    await openLogin();
    type('请输入手机号', Phone);
    fireEvent.click(screen.getByText('获取验证码'));
    expect(spinnerShown()).toBe(true);
    // The spinner gives way to the toast, so its absence can be checked as soon as the text
    // matches.
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(spinnerShown()).toBe(false);
    // Fields are recorded as name and value pairs; the phone number is the only one sent.
    expect(api.requests('sendSms').map((r) => r.fields)).toEqual([[['phone', Phone]]]);
    // Still at 60 after a refusal or a transport failure too, because the countdown starts before
    // the request goes out.
    expect(screen.getByText('60s之后再次获取')).toBeTruthy();
  });

  it('counts down from 60 to 1 every second whatever the reply, then offers a new code', async () => {
    // The clock moves only as the test says, however slowly the machine runs.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // A failing reply is used on purpose: a countdown that depended on success would stop or reset
    // here.
    api.on('sendSms', networkError());
    await openLogin();
    type('请输入手机号', Phone);
    fireEvent.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(toastText()).toMatch(/^网络异常/));
    expect(screen.getByText('60s之后再次获取')).toBeTruthy();
    // The first second turns 60 into 59 and the 59th leaves 1. The label returns to its idle text
    // on the 60th, which is advanced separately after the loop.
    for (let n = 59; n >= 1; n -= 1) {
      // act applies the state change caused by the tick, so the label can be read right after it.
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByTestId('login-get-code').textContent).toBe(`${n}s之后再次获取`);
      if (n === 30) {
        // During the countdown a press sends nothing, but an empty number is still reported.
        fireEvent.click(screen.getByTestId('login-get-code'));
        // The number is valid at this point, so it is the running countdown that blocks the press
        // and the count stays at one.
        expect(api.requests('sendSms')).toHaveLength(1);
        type('请输入手机号', '');
        fireEvent.click(screen.getByTestId('login-get-code'));
        expect(toastText()).toBe('请输入手机号');
        // Puts the number back, or the press after the countdown would be refused for an empty
        // field.
        type('请输入手机号', Phone);
      }
    }
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('login-get-code').textContent).toBe('获取验证码');
    api.on('sendSms', ok(null));
    fireEvent.click(screen.getByText('获取验证码'));
    // Two in total, since the first request is still in the record.
    await waitFor(() => expect(api.requests('sendSms')).toHaveLength(2));
    expect(screen.getByText('60s之后再次获取')).toBeTruthy();
  });
  it('stops the countdown when the rider leaves', async () => {
    const started: unknown[] = [];
    // The real function is taken before the spy replaces it; otherwise the replacement would end
    // up calling itself.
    const realSetInterval = window.setInterval.bind(window);
    vi.spyOn(window, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = realSetInterval(fn, ms);
      // Other code, the testing library included, may set intervals too. Keeping the one-second
      // ones singles out the countdown.
      if (ms === 1000) started.push(id);
      return id;
    }) as typeof window.setInterval);
    // A spy without a replacement still calls the real clearInterval, so timers are stopped as
    // usual while the calls are recorded.
    const stopped = vi.spyOn(window, 'clearInterval');
    api.on('sendSms', ok(null));
    const app = await openLogin();
    type('请输入手机号', Phone);
    fireEvent.click(screen.getByText('获取验证码'));
    await screen.findByText(/s之后再次获取$/);
    expect(started).toHaveLength(1);
    // Makes the final check meaningful: the interval was still running until the rider left.
    expect(stopped).not.toHaveBeenCalledWith(started[0]);
    fireEvent.click(screen.getByTestId('login-back'));
    await app.waitForRoute('Home');
    expect(stopped).toHaveBeenCalledWith(started[0]);
  });
});

describe('LoginScreen login', () => {
  it('sends the typed number, the code and the region code, in that order', async () => {
    api.on('login', code('01', '验证码错误'));
    await openLogin();
    // Set after the screen is open, which works because the region code is read when the login is
    // sent, not when the screen is drawn.
    variables.adCode = '330106';
    await logIn();
    expect(api.requests('login')[0].fields).toEqual([
      ['loginName', Phone],
      ['verifyCode', Code],
      ['regionCode', '330106'],
    ]);
    await waitFor(() => expect(toastText()).toBe('验证码错误'));
  });

  it('sends an empty region code until the region is known', async () => {
    api.on('login', code('01', '验证码错误'));
    await openLogin();
    await logIn();
    expect(api.requests('login')[0].fields).toEqual([
      ['loginName', Phone],
      ['verifyCode', Code],
      ['regionCode', ''],
    ]);
  });

  it.each([
    ['another code', '验证码错误', code('01', '验证码错误')],
    ['"07"', '登录已失效', code('07', '登录已失效')],
    ['a transport failure', '网络异常\nstatus: , error: down', networkError('down')],
    ['"00" without an id', '登录失败，请稍后重试', loginReply({ id: undefined })],
    ['"00" with an empty id', '登录失败，请稍后重试', loginReply({ id: '' })],
    ['"00" without a record', '登录失败，请稍后重试', ok(null)],
  ])('%s: toast "%s", nothing stored, still on Login', async (_name, toast, answer) => {
    // A "00" code alone is not enough: the last three rows are successful replies without a usable
    // user id and must be treated as failed logins.
    api.on('login', answer);
    const app = await openLogin();
    await logIn();
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(spinnerShown()).toBe(false);
    expect(stored('UserIdKey')).toBeNull();
    // The history number is the first value written after a login, so its absence shows that
    // storing never began.
    expect(stored('historyIdKey')).toBeNull();
    expect(app.currentRoute()).toBe('Login');
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入手机号').value).toBe(Phone);
  });

  it('stores the seven values in order, each write finished before the next, then the push calls', async () => {
    // A fixed clock makes the stored login time predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
    const events: string[] = [];
    const realSet = KeyValue.set.bind(KeyValue);
    vi.spyOn(KeyValue, 'set').mockImplementation(async (key, value) => {
      events.push(`start ${key}=${value}`);
      // The pause makes overlapping writes visible. If they were started together, several "start"
      // entries would come before the first "end".
      await new Promise((r) => setTimeout(r, 1));
      await realSet(key, value);
      events.push(`end ${key}`);
    });
    // Only records the call. It is also the signal the test waits for, as push registration
    // follows the last write.
    vi.spyOn(UMPushModule, 'addAlias').mockImplementation(() => events.push('addAlias'));
    api.on('login', loginReply({ idcardState: '2' }));
    await openLogin();
    await logIn();
    await waitFor(() => expect(events).toContain('addAlias'));
    // The numeric id 1001 is stored as text. The history key takes the typed number and the user
    // name key takes loginName from the reply.
    const writes: Array<[string, string]> = [
      ['historyIdKey', Phone],
      ['UserIdKey', '1001'],
      ['UserNameKey', Phone],
      ['IdcardStateKey', '2'],
      ['AvatarKey', 'https://img.test/a.png'],
      ['NickNameKey', '骑手0001'],
      ['LoginTimeKey', '1767225600000'],
    ];
    expect(events).toEqual([
      ...writes.flatMap(([k, v]) => [`start ${k}=${v}`, `end ${k}`]),
      'addAlias',
    ]);
  });

  it("registers the alias and swaps an earlier rider's tags for this rider's", async () => {
    // Leaves three tags on the device as if another rider had signed in before.
    window.localStorage.setItem(
      'tavirol:push:tags',
      JSON.stringify(['13900000009', '2002', '310000']),
    );
    const calls: string[] = [];
    const deleteTag = UMPushModule.deleteTag.bind(UMPushModule);
    const addTag = UMPushModule.addTag.bind(UMPushModule);
    vi.spyOn(UMPushModule, 'deleteTag').mockImplementation((tag, cb) => {
      calls.push(`delete ${tag}`);
      deleteTag(tag, cb);
    });
    vi.spyOn(UMPushModule, 'addTag').mockImplementation((tag, cb) => {
      calls.push(`add ${tag}`);
      addTag(tag, cb);
    });
    api.on('login', loginReply());
    await openLogin();
    await logIn();
    // Three removals and three additions. The list below also requires the old tags to be gone
    // before the new ones are added.
    await waitFor(() => expect(calls).toHaveLength(6));
    expect(calls).toEqual([
      'delete 13900000009',
      'delete 2002',
      'delete 310000',
      `add ${Phone}`,
      'add 1001',
      'add 330106',
    ]);
    expect(pushStandInState()).toMatchObject({
      aliases: ['userid:1001'],
      tags: [Phone, '1001', '330106'],
    });
  });

  it("goes on to the next screen without waiting for the device's tags", async () => {
    // This replacement never calls its callback, so a login that waited for the tag list would
    // stay on this screen and the test would time out.
    vi.spyOn(UMPushModule, 'listTag').mockImplementation(() => {});
    api.on('login', loginReply({ idcardState: '0' }));
    const app = await openLogin();
    await logIn();
    await app.waitForRoute('Certification');
  });

  it('an uncertified rider: "登录成功", Login replaced by Certification whose back goes Home', async () => {
    api.on('login', loginReply({ idcardState: '0' }));
    const app = await openLogin();
    await logIn();
    await app.waitForRoute('Certification');
    expect(toastText()).toBe('登录成功');
    expect(spinnerShown()).toBe(false);
    // Certification has taken the place of Login, so there is no login form left underneath to go
    // back to.
    expect(app.rootRoutes()).toEqual(['MainTab', 'Setting', 'Certification']);
    expect(stored('UserIdKey')).toBe('1001');
    expect(api.requests('assets/verificationAssts')).toHaveLength(0);
    // The back action travels in the route parameters and is called here directly. act is needed
    // because it changes the navigation state.
    act(() => (app.currentParams()?.kq_backBtnClick as () => void)());
    await app.waitForRoute('Home');
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });

  it.each([
    ['back arrow', () => fireEvent.click(screen.getByTestId('certification-back'))],
    ['back key', (app: AppHandle) => app.pressBack()],
  ])('an uncertified rider on the certification form: its %s goes Home', async (_n, press) => {
    api.on('login', loginReply({ idcardState: '0' }));
    // Here the certification form itself is shown, so its own arrow and the back key have to find
    // and use the action passed by the login.
    const app = renderApp({
      stack: [{ name: 'Setting' }, { name: 'Login' }],
      real: ['Certification'],
    });
    await screen.findByText('手机快捷登录');
    await logIn();
    await screen.findByText('实名认证');
    press(app);
    await app.waitForRoute('Home');
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });

  // Any state other than "0" or "1" ends the same way, with a plain pop. An empty or missing state
  // must not block the login.
  it.each([
    ['"2"', '2'],
    ['empty', ''],
    ['missing', undefined],
  ])(
    'a certification state %s: "登录成功" and back to the screen that asked',
    async (_n, state) => {
      api.on('login', loginReply({ idcardState: state }));
      const app = await openLogin();
      await logIn();
      await app.waitForRoute('Setting');
      expect(toastText()).toBe('登录成功');
      expect(app.rootRoutes()).toEqual(['MainTab', 'Setting']);
      expect(api.requests('assets/verificationAssts')).toHaveLength(0);
    },
  );

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('a certified rider with a vehicle (%s): "登录成功" and back', async (_n, answer) => {
    api.on('login', loginReply({ idcardState: '1' }));
    api.on('assets/verificationAssts', ok(answer));
    const app = await openLogin();
    await logIn();
    await app.waitForRoute('Setting');
    expect(toastText()).toBe('登录成功');
    // The id sent is the one just stored from the login reply, again as text.
    expect(api.requests('assets/verificationAssts').map((r) => r.fields)).toEqual([
      [['userId', '1001']],
    ]);
  });

  it('keeps the spinner up until the vehicle check answers', async () => {
    api.on('login', loginReply({ idcardState: '1' }));
    // Holds the answer back. The promise resolves with the request once it has been sent, and the
    // test decides when to reply.
    const held = api.hold('assets/verificationAssts');
    const app = await openLogin();
    await logIn();
    const request = await held;
    expect(spinnerShown()).toBe(true);
    // No success message yet, because the outcome for this rider still depends on the vehicle
    // check.
    expect(toastText()).toBeUndefined();
    request.reply({ code: '00', msg: '', obj: 1 });
    await app.waitForRoute('Setting');
  });

  // The text "0" and the number 2 are truthy in JavaScript, yet they count as no vehicle; just 1
  // and "1" from the test further up count as bound.
  it.each([[0], ['0'], [null], [2]])(
    'a certified rider without a vehicle (%j): Asset, whose back goes Home',
    async (answer) => {
      api.on('login', loginReply({ idcardState: '1' }));
      api.on('assets/verificationAssts', ok(answer));
      const app = await openLogin();
      await logIn();
      await app.waitForRoute('Asset');
      expect(toastText()).toBe('您现在未绑定车辆，请先绑定车辆');
      expect(app.rootRoutes()).toEqual(['MainTab', 'Setting', 'Asset']);
      act(() => (app.currentParams()?.kq_backBtnClick as () => void)());
      await app.waitForRoute('Home');
    },
  );

  it.each([
    ['another code', '查询失败', code('01', '查询失败')],
    ['a transport failure', '网络异常\nstatus: , error: down', networkError('down')],
  ])('the vehicle check fails with %s: "%s", signed in, Login stays', async (_n, toast, answer) => {
    api.on('login', loginReply({ idcardState: '1' }));
    api.on('assets/verificationAssts', answer);
    const app = await openLogin();
    await logIn();
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(app.currentRoute()).toBe('Login');
    // Storing finished before the check was sent, so its failure does not undo the sign-in.
    expect(stored('UserIdKey')).toBe('1001');
  });

  // The reply is held so that the second press falls while the first login is still open.
  it('sends one login for two quick presses', async () => {
    const held = api.hold('login');
    const app = await openLogin();
    fill(Phone, Code, true);
    fireEvent.click(screen.getByText('登录'));
    fireEvent.click(screen.getByText('登录'));
    const request = await held;
    request.reply({ code: '00', msg: '', obj: { id: 1001, idcardState: '0' } });
    await app.waitForRoute('Certification');
    expect(api.requests('login')).toHaveLength(1);
  });

  it('a reply after the rider left keeps the login but moves nobody', async () => {
    const held = api.hold('login');
    const app = await openLogin();
    fill(Phone, Code, true);
    fireEvent.click(screen.getByText('登录'));
    // Waiting here makes sure the login was really sent before the rider leaves; leaving earlier
    // would test something else.
    const request = await held;
    app.pressBack();
    await app.waitForRoute('Home');
    expect(spinnerShown()).toBe(false);
    request.reply({ code: '00', msg: '', obj: { id: 1001, idcardState: '0', loginName: Phone } });
    // The login time is the last of the seven values, so its presence means that the whole record
    // was kept after the screen had closed.
    await waitFor(() => expect(stored('LoginTimeKey')).not.toBeNull());
    // Gives a late toast or navigation the chance to appear before the checks that there is none.
    await new Promise((r) => setTimeout(r, 20));
    expect(app.rootRoutes()).toEqual(['MainTab']);
    expect(toastText()).toBeUndefined();
  });
});

describe('LoginScreen links and back', () => {
  // The second link's text differs from its page title, so the two are listed separately. The
  // parameters are compared exactly: title and address, nothing else.
  it.each([
    ['《栖木换电平台用户服务协议》', '栖木换电平台用户服务协议', AppConstants.UrlPlatformAgreement],
    ['《栖木用户服务协议》', '换电用户服务协议', AppConstants.UrlChangeBattery],
    ['《栖木换电隐私政策》', '栖木换电隐私政策', AppConstants.UrlPrivacyPolicy],
  ])('%s opens "%s", ticked or not', async (text, title, url) => {
    const app = await openLogin();
    fireEvent.click(screen.getByText(text));
    await app.waitForRoute('BaseWebView');
    expect(app.currentParams()).toEqual({ title, url });
  });

  it('ignores a second link tap for 1000 ms, whichever link it is', async () => {
    const app = await openLogin();
    fireEvent.click(screen.getByText('《栖木换电平台用户服务协议》'));
    fireEvent.click(screen.getByText('《栖木换电隐私政策》'));
    await app.waitForRoute('BaseWebView');
    // One web page on the stack, although two different links were tapped: the guard is shared
    // between them.
    expect(app.rootRoutes()).toEqual(['MainTab', 'Setting', 'Login', 'BaseWebView']);
    // The back key goes down to the tabs from here, while the page's header arrow in the next test
    // returns to Login.
    app.pressBack();
    await waitFor(() => expect(app.rootRoutes()).toEqual(['MainTab']));
  });

  it('opens a page again once the guard is over', async () => {
    // The fake clock also moves with real time, so route changes can be awaited as usual and the
    // rest of the guard time can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await openLogin();
    fireEvent.click(screen.getByText('《栖木换电隐私政策》'));
    await app.waitForRoute('BaseWebView');
    // Covered screens may still be rendered with a header of their own; the last one belongs to
    // the page on top.
    fireEvent.click(screen.getAllByTestId('header-back').at(-1)!);
    await app.waitForRoute('Login');
    fireEvent.click(screen.getByText('《栖木用户服务协议》'));
    await new Promise((r) => setTimeout(r, 20));
    // Opening and closing the page took less than the guard time, so this tap is still ignored.
    expect(app.currentRoute()).toBe('Login');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    fireEvent.click(screen.getByText('《栖木用户服务协议》'));
    await app.waitForRoute('BaseWebView');
    expect(app.currentParams()).toEqual({
      title: '换电用户服务协议',
      url: AppConstants.UrlChangeBattery,
    });
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByTestId('login-back'))],
    ['the back key', (app: AppHandle) => app.pressBack()],
  ])('%s goes Home', async (_name, press) => {
    // Setting lies directly under the login, so a simple pop would stop there. Only MainTab may
    // remain.
    const app = await openLogin();
    press(app);
    await app.waitForRoute('Home');
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });
});
