/*
 * Walks the change of phone number through its five screens, from the current number to the
 * success page, against a mocked server. A test answers the requests it needs on the shared `api`,
 * starts the app with a chosen stack of routes, then presses and types as a rider would. Results
 * are read from the current route and its parameters, toasts, alerts and the recorded request
 * fields. Replies have to be registered before the screen that asks for them opens, because the
 * code screen sends its SMS request on mounting. The last describe runs the checks shared by
 * several pages from tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { alertStack } from '../common/AppAlert';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { alertTexts, renderApp, spinnerShown, toastText, type AppHandle } from '../test/renderApp';
import { maskedPhone } from './maskPhone';
import { expectTextsInOrder } from '../test/textOrder';

/**
 * Eleven digits, the one length that `maskedPhone` accepts; its masked form is 139****5678.
 */
const NewNumber = '13912345678';
/**
 * The DOM reports a colour in rgb() form whatever notation the style used, so both button colours
 * are written that way. Black marks a button that is ready, grey one that is not.
 */
const Black = 'rgb(46, 46, 58)';
const Grey = 'rgb(204, 204, 204)';

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  // Leaving the success page signs out through this request, so it has an answer in every test.
  api.on('logout', ok(null));
});
afterEach(() => {
  // Some tests switch to a fake clock; putting the real one back here keeps it from leaking into
  // the next test.
  vi.useRealTimers();
  api.restore();
});

/**
 * The whole value arrives in one change event, as a paste would, so an overlong text reaches the
 * screen's own handler and any cutting seen afterwards was done there.
 */
function type(placeholder: string, value: string): void {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
}

function colour(testID: string): string {
  return screen.getByTestId(testID).style.backgroundColor;
}

/**
 * Serves both as the parameters a later step starts with and as the ones an earlier step must hand
 * on. The mask is computed here, while the sentences expected below spell out 139****5678
 * literally.
 */
const codeParams = { newPhone: NewNumber, newPhoneForShow: maskedPhone(NewNumber) };

describe('maskedPhone', () => {
  // One digit too few, one too many and no digits at all each give an empty string, not a partly
  // masked number.
  it.each([
    ['13912345678', '139****5678'],
    ['1391234567', ''],
    ['139123456789', ''],
    ['', ''],
  ])('%j masks to %j', (input, masked) => {
    expect(maskedPhone(input)).toBe(masked);
  });
});

describe('ChangePhoneScreen', () => {
  it('shows the number and the rule as received; "立即修改" opens NewPhone without parameters', async () => {
    const app = renderApp({
      stack: [
        { name: 'MineCenter' },
        {
          name: 'ChangePhone',
          params: { phoneNum: '13800000003', rule: '<p>每月只能修改一次</p>' },
        },
      ],
    });
    await screen.findByText('修改手机号');
    expect(screen.getByTestId('change-phone-current').textContent).toBe('13800000003');
    expect(screen.getByText('修改手机号请注意')).toBeTruthy();
    // The rule arrives as HTML, so the test waits for its text and looks for it without the
    // surrounding tags.
    await waitFor(() =>
      expect(screen.getByTestId('change-phone-rule').textContent).toContain('每月只能修改一次'),
    );
    fireEvent.click(screen.getByText('立即修改'));
    await app.waitForRoute('NewPhone');
    expect(app.currentParams()).toBeUndefined();
  });

  it('draws no rule box for an empty rule, and its arrow closes it', async () => {
    const app = renderApp({
      stack: [{ name: 'MineCenter' }, { name: 'ChangePhone', params: { phoneNum: '', rule: '' } }],
    });
    await screen.findByText('修改手机号');
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the expectation ran.
    expect(screen.queryByTestId('change-phone-rule')).toBeNull();
    fireEvent.click(screen.getByTestId('change-phone-back'));
    await app.waitForRoute('MineCenter');
  });
});

describe('NewPhoneScreen', () => {
  // Waiting for the title guarantees that the input is there before a test types into it.
  async function open(): Promise<AppHandle> {
    const app = renderApp({ stack: [{ name: 'MineCenter' }, { name: 'NewPhone' }] });
    await screen.findByText('请输入新手机号');
    return app;
  }

  it.each([
    ['empty', '请输入手机号', ''],
    ['ten digits', '手机号输入有误', '1391234567'],
    ['twelve digits, kept uncut', '手机号输入有误', '139123456789'],
    ['letters', '手机号输入有误', '1391234567a'],
  ])('%s: toast "%s", nothing sent', async (_name, message, value) => {
    await open();
    type('请输入完整手机号', value);
    // The number must stay as typed: cutting 139123456789 to eleven digits would leave
    // 13912345678, a well-formed number the rider never meant.
    expect((screen.getByPlaceholderText('请输入完整手机号') as HTMLInputElement).value).toBe(value);
    expect(colour('new-phone-next')).toBe(Grey);
    // A grey button still takes the press; that is how the rider learns what is wrong with the
    // number.
    fireEvent.click(screen.getByText('下一步'));
    expect(toastText()).toBe(message);
    expect(api.requests('telBycheck')).toHaveLength(0);
  });

  it('an accepted number: telBycheck under the spinner, then ConfirmChangePhone with it', async () => {
    // Holding the reply keeps the check pending, which leaves time to see the spinner and to press
    // a second time.
    const held = api.hold('telBycheck');
    const app = await open();
    type('请输入完整手机号', NewNumber);
    expect(colour('new-phone-next')).toBe(Black);
    fireEvent.click(screen.getByText('下一步'));
    expect(spinnerShown()).toBe(true);
    // A second press while the check runs sends nothing more.
    fireEvent.click(screen.getByText('下一步'));
    (await held).reply({ code: '00', msg: '', obj: null });
    await app.waitForRoute('ConfirmChangePhone');
    expect(spinnerShown()).toBe(false);
    expect(app.currentParams()).toEqual({ newPhone: NewNumber });
    // Each request is a list of name and value pairs, so this one comparison proves both that a
    // single request went out and that it carried nothing but the phone.
    expect(api.requests('telBycheck').map((r) => r.fields)).toEqual([[['phone', NewNumber]]]);
  });

  it.each([
    ['a refusal', code('01', '该手机号已注册'), '该手机号已注册'],
    ['a transport failure', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])('%s: an alert, and the screen stays', async (_name, answer, text) => {
    api.on('telBycheck', answer);
    const app = await open();
    type('请输入完整手机号', NewNumber);
    fireEvent.click(screen.getByText('下一步'));
    // Comparing the whole list also rules out a second alert for the same failure.
    await waitFor(() => expect(alertTexts()).toEqual([text]));
    expect(alertStack.get()[0]).toMatchObject({ title: '提示', buttons: [{ text: '确定' }] });
    expect(spinnerShown()).toBe(false);
    expect(app.currentRoute()).toBe('NewPhone');
  });
});

describe('ConfirmChangePhoneScreen', () => {
  it('shows the masked number; confirming hands both forms on', async () => {
    const app = renderApp({
      stack: [
        { name: 'MineCenter' },
        { name: 'ConfirmChangePhone', params: { newPhone: NewNumber } },
      ],
    });
    await screen.findByText('确认修改手机号码？');
    expect(screen.getByTestId('confirm-change-phone-text').textContent).toBe(
      '如您确认修改，我们会向新手机号139****5678发送短信验证码，用来验证您的身份',
    );
    // The next screen requests its SMS as soon as it mounts, so the answer must be in place before
    // the press.
    api.on('sendSms', ok(null));
    fireEvent.click(screen.getByText('确认修改，开始验证'));
    await app.waitForRoute('ChangePhoneVerificationCode');
    expect(app.currentParams()).toEqual(codeParams);
  });

  // Three digits cannot be masked, so the highlighted part is empty and the two halves of the
  // sentence meet.
  it('a number of another length shows nothing between the two halves', async () => {
    renderApp({
      stack: [{ name: 'MineCenter' }, { name: 'ConfirmChangePhone', params: { newPhone: '139' } }],
    });
    await screen.findByText('确认修改手机号码？');
    expect(screen.getByTestId('confirm-change-phone-text').textContent).toBe(
      '如您确认修改，我们会向新手机号发送短信验证码，用来验证您的身份',
    );
  });

  it('"暂不修改" returns to the personal centre, closing the flow above it', async () => {
    // The full flow is stacked up so that the test can tell a return to MineCenter from a single
    // step back, which would end on NewPhone.
    const app = renderApp({
      stack: [
        { name: 'MineCenter' },
        { name: 'ChangePhone', params: { phoneNum: '', rule: '' } },
        { name: 'NewPhone' },
        { name: 'ConfirmChangePhone', params: { newPhone: NewNumber } },
      ],
    });
    await screen.findByText('确认修改手机号码？');
    expect(colour('confirm-change-phone-cancel')).toBe(Grey);
    fireEvent.click(screen.getByText('暂不修改'));
    await app.waitForRoute('MineCenter');
    // MainTab stands at the bottom although the stack above doesn't list it; the three steps of
    // the flow are gone.
    expect(app.rootRoutes()).toEqual(['MainTab', 'MineCenter']);
  });
});

describe('ChangePhoneVerificationCodeScreen', () => {
  // ConfirmChangePhone lies beneath, so the back arrow has a step to return to. Each caller sets
  // the answer to `sendSms` first, since opening the screen already sends it.
  async function open(): Promise<AppHandle> {
    const app = renderApp({
      stack: [
        { name: 'MineCenter' },
        { name: 'ConfirmChangePhone', params: { newPhone: NewNumber } },
        { name: 'ChangePhoneVerificationCode', params: codeParams },
      ],
    });
    await screen.findByText('输入验证码');
    return app;
  }

  it('sends the code to the new number at once and counts down from 60', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the waiting
    // helpers go on polling while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    api.on('sendSms', ok(null));
    await open();
    expect(screen.getByTestId('change-phone-code-text').textContent).toBe(
      '验证码已发送至139****5678，请查收短信',
    );
    await waitFor(() => expect(toastText()).toBe('验证码已经开始发送，请注意查收'));
    expect(api.requests('sendSms').map((r) => r.fields)).toEqual([[['phone', NewNumber]]]);
    expect(screen.getByTestId('change-phone-get-code').textContent).toBe('60s之后再次获取');
    // `act` lets React apply the state change made by the tick before the label is read.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('change-phone-get-code').textContent).toBe('59s之后再次获取');
    // A press while it runs sends nothing.
    fireEvent.click(screen.getByTestId('change-phone-get-code'));
    expect(api.requests('sendSms')).toHaveLength(1);
    await act(async () => {
      // Together with the first second this makes 60000 ms: the countdown is over and the button
      // offers a code again.
      vi.advanceTimersByTime(59000);
    });
    expect(screen.getByTestId('change-phone-get-code').textContent).toBe('获取验证码');
    fireEvent.click(screen.getByTestId('change-phone-get-code'));
    await waitFor(() => expect(api.requests('sendSms')).toHaveLength(2));
  });

  it.each([
    ['a refusal', code('01', '发送太频繁'), '发送太频繁'],
    ['a transport failure', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])('sendSms %s: toast, and the countdown keeps running', async (_name, answer, toast) => {
    // Only the interval functions are faked and the test never advances them, so the label stands
    // at 60s however long the toast takes, while other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    api.on('sendSms', answer);
    await open();
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(screen.getByTestId('change-phone-get-code').textContent).toBe('60s之后再次获取');
  });

  it('cuts the code to six characters; an empty code is refused', async () => {
    api.on('sendSms', ok(null));
    await open();
    fireEvent.click(screen.getByText('立即修改'));
    expect(toastText()).toBe('请输入验证码');
    expect(colour('change-phone-submit')).toBe(Grey);
    // Eight characters go in and the first six stay, which is enough to turn the button black.
    type('请输入短信验证码', '12345678');
    expect((screen.getByPlaceholderText('请输入短信验证码') as HTMLInputElement).value).toBe(
      '123456',
    );
    expect(colour('change-phone-submit')).toBe(Black);
    // The only press came while the code was empty, so no change may have been requested.
    expect(api.requests('upByTel')).toHaveLength(0);
  });

  it('a good code: upByTel without a user id, then the success page with both forms', async () => {
    api.on('sendSms', ok(null));
    api.on('upByTel', ok(null));
    const app = await open();
    type('请输入短信验证码', '654321');
    fireEvent.click(screen.getByText('立即修改'));
    await app.waitForRoute('ChangePhoneSuccess');
    expect(app.currentParams()).toEqual(codeParams);
    // The exact list of fields is what proves that no user id is sent: the new number and the code
    // are all there is.
    expect(api.requests('upByTel').map((r) => r.fields)).toEqual([
      [
        ['loginName', NewNumber],
        ['verifyCode', '654321'],
      ],
    ]);
  });

  it('a refused code: alert the reply, stay on the screen', async () => {
    api.on('sendSms', ok(null));
    api.on('upByTel', code('01', '验证码错误'));
    const app = await open();
    // Six zeros pass the screen's own check, which only refuses an empty code, so the refusal has
    // to come from the server.
    type('请输入短信验证码', '000000');
    fireEvent.click(screen.getByText('立即修改'));
    await waitFor(() => expect(alertTexts()).toEqual(['验证码错误']));
    expect(app.currentRoute()).toBe('ChangePhoneVerificationCode');
  });

  it('leaving stops the countdown; coming back sends a second code and counts from 60 again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    api.on('sendSms', ok(null));
    const app = await open();
    // Five seconds pass first, so a countdown carried over from the first visit would show about
    // 55 and not 60.
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    // The screen below stays mounted with an arrow of its own, so the last one found belongs to
    // the screen on top.
    const arrows = screen.getAllByTestId('change-phone-back');
    fireEvent.click(arrows[arrows.length - 1]!);
    await app.waitForRoute('ConfirmChangePhone');
    fireEvent.click(screen.getByText('确认修改，开始验证'));
    await app.waitForRoute('ChangePhoneVerificationCode');
    await waitFor(() => expect(api.requests('sendSms')).toHaveLength(2));
    expect(screen.getByTestId('change-phone-get-code').textContent).toBe('60s之后再次获取');
  });
});

describe('ChangePhoneSuccessScreen', () => {
  // Without a stored id, the later check that it was removed would pass even if nobody had signed
  // out.
  function signedIn(): void {
    window.localStorage.setItem('tavirol:UserIdKey', '1003');
  }

  it.each([
    ['"知道了"', (app: AppHandle) => fireEvent.click(screen.getByText('知道了')) ?? app],
    ['the Android back key', (app: AppHandle) => app.pressBack()],
  ])('%s signs out, then the home map', async (_name, leave) => {
    signedIn();
    const app = renderApp({
      stack: [
        { name: 'MineCenter' },
        { name: 'ChangePhoneVerificationCode', params: codeParams },
        { name: 'ChangePhoneSuccess', params: codeParams },
      ],
      screens: { ChangePhoneVerificationCode: () => null },
    });
    const title = await screen.findByText('手机号修改成功');
    // The success picture stands above the title; the page has no back arrow.
    const picture = screen.getByTestId('change-phone-success-picture');
    // The result is a bit mask; the FOLLOWING bit is set when the title comes after the picture in
    // the document.
    expect(picture.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByTestId('change-phone-back')).toBeNull();
    expect(screen.getByTestId('change-phone-success-text').textContent).toBe(
      '手机号已成功修改为139****5678再次登录时，请使用该手机号登录',
    );
    leave(app);
    await app.waitForRoute('Home');
    expect(window.localStorage.getItem('tavirol:UserIdKey')).toBeNull();
    // The whole flow is off the stack, so going back from the home map cannot reopen it.
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });
});

describe('the pages of the change of number', () => {
  // The countdown is matched without its number, because a second may have passed before the texts
  // are compared.
  it.each([
    [
      'ChangePhone',
      { phoneNum: '13800000003', rule: '<p>每月只能修改一次</p>' },
      [
        '修改手机号',
        '您当前手机号为：13800000003',
        '修改手机号请注意',
        '每月只能修改一次',
        '立即修改',
      ],
    ],
    ['NewPhone', undefined, ['请输入新手机号', '下一步']],
    [
      'ConfirmChangePhone',
      { newPhone: NewNumber },
      [
        '确认修改手机号码？',
        '如您确认修改，我们会向新手机号139****5678发送短信验证码，用来验证您的身份',
        '确认修改，开始验证',
        '暂不修改',
      ],
    ],
    [
      'ChangePhoneVerificationCode',
      codeParams,
      ['输入验证码', '验证码已发送至139****5678，请查收短信', 's之后再次获取', '立即修改'],
    ],
    [
      'ChangePhoneSuccess',
      codeParams,
      ['手机号修改成功', '手机号已成功修改为139****5678再次登录时，请使用该手机号登录', '知道了'],
    ],
  ] as const)('%s: its texts from top to bottom, no header', async (name, params, texts) => {
    // Of these pages only the code screen asks for an SMS; for the others the answer goes unused.
    api.on('sendSms', ok(null));
    renderApp({ stack: [{ name, params } as never] });
    await screen.findByText(texts[0]);
    await waitFor(() => expectTextsInOrder(texts));
    expect(screen.queryByTestId('message-badge')).toBeNull();
  });

  // The success page is left out because its back key signs out and goes home.
  it.each([
    ['ChangePhone', { phoneNum: '13800000003', rule: '' }],
    ['NewPhone', undefined],
    ['ConfirmChangePhone', { newPhone: NewNumber }],
    ['ChangePhoneVerificationCode', codeParams],
  ] as const)('%s: the Android back key pops it, as its arrow does', async (name, params) => {
    api.on('sendSms', ok(null));
    // Each way of leaving gets a fresh app, and the unmount at the end keeps the first app's
    // elements from being found in the second round.
    for (const leave of ['key', 'arrow']) {
      const app = renderApp({ stack: [{ name: 'MineCenter' }, { name, params } as never] });
      await app.waitForRoute(name);
      if (leave === 'key') app.pressBack();
      else fireEvent.click(await screen.findByTestId('change-phone-back'));
      await app.waitForRoute('MineCenter');
      app.unmount();
    }
  });
});
