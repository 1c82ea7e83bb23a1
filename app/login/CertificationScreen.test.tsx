/*
 * Drives the certification form as a user would: it types into the fields, picks a label from the
 * sheet, presses the button, and then looks at toasts, alerts, routes and the requests that were
 * sent. The helpers build on one another: `openCertification` mounts the screen, `fill` enters a
 * `Form`, and `certify` fills, presses and waits for the request. Most cases start from `valid`
 * and change what they need. Server answers must be set with `api.on` or `api.hold` before the
 * step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { alertStack } from '../common/AppAlert';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { alertTexts, renderApp, spinnerShown, toastText, type AppHandle } from '../test/renderApp';

/**
 * The submit button's two colours, in the rgb() form in which the DOM returns an inline colour; a
 * hex text would not compare equal.
 */
const Black = 'rgb(46, 46, 58)';
const Grey = 'rgb(204, 204, 204)';
/**
 * An 18-character number that passes the form's check. Characters 7 to 14 are the birth date,
 * 19900101, which the "month 13" case turns into 19901301.
 */
const IdNum = '330106199001011234';
/**
 * The page shows `label` while the request carries `value`: choosing 外卖骑手 must send "1".
 */
const labels = [
  { value: '1', label: '外卖骑手' },
  { value: '2', label: '快递骑手' },
];

/**
 * What a test enters. `label` is a yes or no because the label is picked from the sheet, not
 * typed.
 */
interface Form {
  name: string;
  idNum: string;
  label: boolean;
  contactName: string;
  contactPhone: string;
  inviter: string;
}

/**
 * Passes every rule as it stands; the inviter may be empty because it is optional.
 */
const valid: Form = {
  name: '张三',
  idNum: IdNum,
  label: true,
  contactName: '李四',
  contactPhone: '13900000002',
  inviter: '',
};

/**
 * Inputs are looked up by placeholder, which stays on the element after text is entered. The user
 * label is missing here because it is a pressable row, not an input.
 */
const placeholders = {
  name: '请输入真实姓名',
  idNum: '请输入有效身份证号',
  contactName: '紧急联系人姓名',
  contactPhone: '紧急联系人电话号码',
  inviter: '填写邀请人手机号或商家编码',
} as const;

let api: MockApi;
// The label list is answered by default, so a test sets `dict/search` itself only for a different
// reply. The stored id is what the screen later sends as `id` and `userId`.
beforeEach(() => {
  api = mockApi();
  api.on('dict/search', ok(labels));
  window.localStorage.setItem('tavirol:UserIdKey', '1001');
});
// Also takes the console spies of the logging test off again.
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

/**
 * The form is opened above Setting, so closing it has a known route to land on. Without `params`
 * it behaves as opened from a place that sets no back override.
 */
async function openCertification(params?: object): Promise<AppHandle> {
  const app = renderApp({
    stack: [{ name: 'Setting' }, { name: 'Certification', params }],
  });
  await screen.findByText('实名认证');
  return app;
}

/**
 * Puts the whole text in with one change event, as a paste would, which lets a test exceed a
 * field's maximum length in one step.
 */
function type(field: keyof typeof placeholders, value: string): void {
  fireEvent.change(screen.getByPlaceholderText(placeholders[field]), { target: { value } });
}

/**
 * Reads what the input displays, hence the text after the form has cut it.
 */
function inputValue(field: keyof typeof placeholders): string {
  return screen.getByPlaceholderText<HTMLInputElement>(placeholders[field]).value;
}

/**
 * Waits until the sheet is gone, because the chosen text would otherwise be on the page twice, in
 * the row and in the sheet, and a later `getByText` fails on two matches.
 */
async function chooseLabel(text = '外卖骑手'): Promise<void> {
  fireEvent.click(screen.getByTestId('certification-user-label'));
  fireEvent.click(await screen.findByText(text));
  await waitFor(() => expect(screen.queryByTestId('user-label-sheet')).toBeNull());
}

/**
 * With `label` false the sheet is never opened, so the form's label value stays empty.
 */
async function fill(form: Form): Promise<void> {
  type('name', form.name);
  type('idNum', form.idNum);
  if (form.label) await chooseLabel();
  type('contactName', form.contactName);
  type('contactPhone', form.contactPhone);
  type('inviter', form.inviter);
}

function submitColour(): string {
  return screen.getByTestId('certification-submit').style.backgroundColor;
}

/**
 * Returns once the request has been sent, not once it is answered. It expects exactly one such
 * request, so it serves for the first certification of a test; a repeat has to press the button
 * itself.
 */
async function certify(form: Form = valid): Promise<void> {
  await fill(form);
  fireEvent.click(screen.getByText('立即认证'));
  await waitFor(() => expect(api.requests('verifyUserIdcard')).toHaveLength(1));
}

describe('CertificationScreen form', () => {
  // The rows follow the order of the form's checks. The first row breaks several rules at once and
  // shows that the earliest one supplies the message; the others spoil `valid` in a single field.
  // "The rider as contact" works because 张三 is also the name in `valid`.
  it.each<[string, string, Partial<Form>]>([
    [
      'an empty form',
      '请输入姓名',
      { name: '', idNum: '', label: false, contactName: '', contactPhone: '', inviter: '' },
    ],
    ['no name', '请输入姓名', { name: '' }],
    ['no identity number', '请输入身份证号', { idNum: '' }],
    ['a 17-character number', '身份证信息填写有误，请重新填写', { idNum: IdNum.slice(0, 17) }],
    ['month 13', '身份证信息填写有误，请重新填写', { idNum: '330106199013011234' }],
    ['no label', '请选择用户标签', { label: false }],
    ['no contact name', '请输入紧急联系人姓名', { contactName: '' }],
    ['the rider as contact', '紧急联系人不可填写自己本人', { contactName: '张三' }],
    ['no contact phone', '请输入紧急联系人电话号码', { contactPhone: '' }],
    ['a 10-digit contact phone', '手机号输入有误', { contactPhone: '1390000000' }],
    ['letters in the contact phone', '手机号输入有误', { contactPhone: '1390000000a' }],
    ['a 7-character inviter', '邀请人手机号或商家编码输入有误', { inviter: 'AB12345' }],
    ['a 10-digit inviter', '邀请人手机号或商家编码输入有误', { inviter: '1380000000' }],
    [
      'an 11-character inviter with a letter',
      '邀请人手机号或商家编码输入有误',
      { inviter: '1380000000x' },
    ],
  ])('%s: "%s", nothing sent', async (_name, message, change) => {
    await openCertification();
    await fill({ ...valid, ...change });
    expect(submitColour()).toBe(Grey);
    // The grey button still takes the press: the colour is a hint, and the toast gives the reason.
    fireEvent.click(screen.getByText('立即认证'));
    expect(toastText()).toBe(message);
    // The screen reads the stored user id asynchronously before it sends, so a wrongly sent
    // request would not be visible straight after the press.
    await new Promise((r) => setTimeout(r, 20));
    expect(api.requests('verifyUserIdcard')).toHaveLength(0);
  });

  // A merchant code is judged by its number of characters, so six Chinese characters pass like
  // AB12cd. Anything of another length has to be a phone number.
  it.each([
    ['no inviter', ''],
    ['a merchant code of 6 letters and digits', 'AB12cd'],
    ['a merchant code of 6 Chinese characters', '杭州西湖商家'],
    ['an 11-digit phone number', '13800000003'],
  ])('passes with %s', async (_name, inviter) => {
    await openCertification();
    await fill({ ...valid, inviter });
    expect(submitColour()).toBe(Black);
  });

  // One character too many is typed into each limited field: 19 become 18 for the identity number,
  // and 139000000021 becomes 13900000002. The names, 24 characters long here, must come back
  // whole.
  it('cuts the identity number to 18 characters and the phone and inviter to 11; names are free', async () => {
    await openCertification();
    type('idNum', `${IdNum}9`);
    type('contactPhone', '139000000021');
    type('inviter', '138000000034');
    const long = '欧阳'.repeat(12);
    type('name', long);
    type('contactName', long);
    expect(inputValue('idNum')).toBe(IdNum);
    expect(inputValue('contactPhone')).toBe('13900000002');
    expect(inputValue('inviter')).toBe('13800000003');
    expect(inputValue('name')).toBe(long);
    expect(inputValue('contactName')).toBe(long);
  });

  // Choosing the label has to trigger the check by itself, as no keystroke follows it.
  it('turns the button black as soon as the label is the last missing item', async () => {
    await openCertification();
    await fill({ ...valid, label: false });
    expect(submitColour()).toBe(Grey);
    await chooseLabel('快递骑手');
    expect(submitColour()).toBe(Black);
    expect(screen.getByText('快递骑手')).toBeTruthy();
  });
});

describe('CertificationScreen user labels', () => {
  it('asks for the list at every tap and offers its rows with "取消"', async () => {
    await openCertification();
    fireEvent.click(screen.getByTestId('certification-user-label'));
    // Looked at without waiting: the spinner must be up in the same step as the tap, since it is
    // also what turns a second tap away.
    expect(spinnerShown()).toBe(true);
    await screen.findByTestId('user-label-sheet');
    expect(spinnerShown()).toBe(false);
    expect(screen.getByText('外卖骑手')).toBeTruthy();
    expect(screen.getByText('快递骑手')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('user-label-sheet')).toBeNull());
    fireEvent.click(screen.getByTestId('certification-user-label'));
    await screen.findByTestId('user-label-sheet');
    // The second way to close the sheet without choosing, after "取消" above.
    fireEvent.click(screen.getByTestId('user-label-sheet-outside'));
    await waitFor(() => expect(screen.queryByTestId('user-label-sheet')).toBeNull());
    // Two openings give two requests, so the first list is not reused for the second.
    expect(api.requests('dict/search').map((r) => r.fields)).toEqual([
      [['type', 'user_label']],
      [['type', 'user_label']],
    ]);
    // Closing the sheet without a choice leaves the row at its placeholder.
    expect(screen.getByText('请选择用户标签')).toBeTruthy();
  });

  // An absent list and a list whose rows are unusable count as empty: `{ value: '' }`, 'x' and
  // null leave nothing to offer. The last row has a blank after "status:" because a request that
  // failed in transport has no status.
  it.each([
    ['an empty list', '暂时没有可用的用户标签', ok([])],
    ['no list', '暂时没有可用的用户标签', ok(null)],
    ['a list of nothing usable', '暂时没有可用的用户标签', ok([{ value: '' }, 'x', null])],
    ['another code', '字典查询失败', code('01', '字典查询失败')],
    ['a transport failure', '网络异常\nstatus: , error: down', networkError('down')],
  ])('%s: "%s", the sheet stays closed', async (_name, toast, answer) => {
    api.on('dict/search', answer);
    await openCertification();
    fireEvent.click(screen.getByTestId('certification-user-label'));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(spinnerShown()).toBe(false);
    expect(screen.queryByTestId('user-label-sheet')).toBeNull();
  });
});

describe('CertificationScreen certification', () => {
  // Fields are compared as a list of pairs, so their order matters too. An empty inviter must
  // leave its key out altogether, not send it blank. The refusal as answer ends the flow at the
  // alert, before any vehicle check.
  it.each([
    ['without an inviter', '', [] as Array<[string, string]>],
    ['with an inviter', 'AB12cd', [['inviter', 'AB12cd']] as Array<[string, string]>],
  ])('sends the keys in order %s', async (_name, inviter, extra) => {
    api.on('verifyUserIdcard', code('01', '身份证号已被使用'));
    await openCertification();
    await certify({ ...valid, inviter });
    expect(api.requests('verifyUserIdcard')[0].fields).toEqual([
      ['userLabel', '1'],
      ['idcard', IdNum],
      ['name', '张三'],
      ['id', '1001'],
      ['elseName', '李四'],
      ['elseTel', '13900000002'],
      ...extra,
    ]);
  });

  // The server's `obj` may be the number 1 or the text "1"; both count as certified.
  it.each([[1], ['1']])(
    "certified (%j) with a vehicle: the reply's text, then Home",
    async (obj) => {
      api.on('verifyUserIdcard', ok(obj, '认证成功'));
      api.on('assets/verificationAssts', ok(1));
      const app = await openCertification();
      await certify();
      await app.waitForRoute('Home');
      expect(toastText()).toBe('认证成功');
      // Going Home clears Setting and the form from the stack, so back cannot return to a finished
      // certification.
      expect(app.rootRoutes()).toEqual(['MainTab']);
      expect(api.requests('assets/verificationAssts').map((r) => r.fields)).toEqual([
        [['userId', '1001']],
      ]);
    },
  );

  // The stack ends as MainTab, Setting, Asset: the form has been replaced, not covered. The form
  // is opened with a back override here to show that it is not passed on to Asset.
  it("certified without a vehicle: Asset takes the form's place, without parameters", async () => {
    api.on('verifyUserIdcard', ok(1, '认证成功'));
    api.on('assets/verificationAssts', ok(0));
    const app = await openCertification({ kq_backBtnClick: () => {} });
    await certify();
    await app.waitForRoute('Asset');
    expect(toastText()).toBe('您现在未绑定车辆，请先绑定车辆');
    expect(app.rootRoutes()).toEqual(['MainTab', 'Setting', 'Asset']);
    expect(app.currentParams()).toBeUndefined();
  });

  it('checks the vehicle without the spinner', async () => {
    api.on('verifyUserIdcard', ok(1, '认证成功'));
    // `held` resolves when the request arrives, and no reply is given, so the spinner is examined
    // while the check is still open.
    const held = api.hold('assets/verificationAssts');
    await openCertification();
    await certify();
    await held;
    expect(spinnerShown()).toBe(false);
  });

  // A "00" reply is not enough: 0 and even true in `obj` are treated as not certified. In each
  // case the flow must stop before the vehicle check and leave the typed values in place.
  it.each([
    ['"00" with another obj', '身份认证填写信息有误', ok(0)],
    ['"00" with obj true', '身份认证填写信息有误', ok(true)],
    ['another code', '该身份证号已被认证', code('01', '该身份证号已被认证')],
    ['a transport failure', '网络异常\nstatus: , error: down', networkError('down')],
  ])('%s: alert "%s", the form kept', async (_name, message, answer) => {
    api.on('verifyUserIdcard', answer);
    const app = await openCertification();
    await certify();
    await waitFor(() => expect(alertTexts()).toEqual([message]));
    // Arrays in `toMatchObject` must agree in length, so this also demands that the alert has a
    // single button.
    expect(alertStack.get()[0]).toMatchObject({ title: '提示', buttons: [{ text: '确定' }] });
    expect(spinnerShown()).toBe(false);
    expect(api.requests('assets/verificationAssts')).toHaveLength(0);
    expect(app.currentRoute()).toBe('Certification');
    expect(inputValue('idNum')).toBe(IdNum);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(alertTexts()).toEqual([]));
  });

  // The certification itself has succeeded here, yet without a vehicle answer there is no page to
  // choose, so the form stays open.
  it.each([
    ['another code', '查询失败', code('01', '查询失败')],
    ['a transport failure', '网络异常\nstatus: , error: down', networkError('down')],
  ])('the vehicle check answers %s: alert "%s", the form kept', async (_name, message, answer) => {
    api.on('verifyUserIdcard', ok(1, '认证成功'));
    api.on('assets/verificationAssts', answer);
    const app = await openCertification();
    await certify();
    await waitFor(() => expect(alertTexts()).toEqual([message]));
    expect(app.currentRoute()).toBe('Certification');
    expect(inputValue('name')).toBe('张三');
  });

  // The second press falls soon after the request, the third while the vehicle check is pending.
  // By then the spinner is down, so the form's own submitting mark has to hold the press back.
  it('sends one certification for presses made before the vehicle check has answered', async () => {
    api.on('verifyUserIdcard', ok(1, '认证成功'));
    const held = api.hold('assets/verificationAssts');
    const app = await openCertification();
    await certify();
    fireEvent.click(screen.getByText('立即认证'));
    const check = await held;
    fireEvent.click(screen.getByText('立即认证'));
    check.reply({ code: '00', msg: '', obj: 1 });
    await app.waitForRoute('Home');
    expect(api.requests('verifyUserIdcard')).toHaveLength(1);
  });

  it('can be sent again after a refusal', async () => {
    // The answers are used in turn: the first press is refused, the second accepted. That the
    // second is sent at all shows that a refusal ends the submission.
    api.on('verifyUserIdcard', code('01', '该身份证号已被认证'), ok(1, '认证成功'));
    api.on('assets/verificationAssts', ok(1));
    const app = await openCertification();
    await certify();
    await waitFor(() => expect(alertTexts()).toEqual(['该身份证号已被认证']));
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('立即认证'));
    await app.waitForRoute('Home');
    expect(api.requests('verifyUserIdcard')).toHaveLength(2);
  });

  it('writes neither the name nor the identity number to the console', async () => {
    // Every console level used below is captured, and the arguments of one call are joined to one
    // line for searching.
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    api.on('verifyUserIdcard', ok(1, '认证成功'), networkError('down'));
    api.on('assets/verificationAssts', ok(0));
    const app = await openCertification();
    await certify();
    await app.waitForRoute('Asset');
    // Proves that the request was logged; without it, the empty result below could simply mean
    // that nothing had been captured.
    expect(lines.some((l) => l.includes('verifyUserIdcard'))).toBe(true);
    expect(
      lines.filter((l) => l.includes(IdNum) || l.includes('张三') || l.includes('李四')),
    ).toEqual([]);
  });
});

describe('CertificationScreen back', () => {
  // The override replaces closing: it runs once, and the route stays until the override itself
  // navigates. The arrow and the key must behave alike.
  it.each([
    [
      'the back arrow',
      (_app: AppHandle) => fireEvent.click(screen.getByTestId('certification-back')),
    ],
    ['the back key', (app: AppHandle) => app.pressBack()],
  ])('opened from Login, %s runs the back override', async (_name, press) => {
    let called = 0;
    const app = await openCertification({ kq_backBtnClick: () => (called += 1) });
    press(app);
    expect(called).toBe(1);
    expect(app.currentRoute()).toBe('Certification');
  });

  // Without an override, both ways pop the form and uncover Setting.
  it.each([
    [
      'the back arrow',
      (_app: AppHandle) => fireEvent.click(screen.getByTestId('certification-back')),
    ],
    ['the back key', (app: AppHandle) => app.pressBack()],
  ])('opened from elsewhere, %s closes the form', async (_name, press) => {
    const app = await openCertification();
    press(app);
    await app.waitForRoute('Setting');
  });

  // The sheet takes the first back press and the override must not run; the second press, with the
  // sheet gone, reaches the override.
  it('with the label sheet open, the back key only closes the sheet', async () => {
    let called = 0;
    const app = await openCertification({ kq_backBtnClick: () => (called += 1) });
    fireEvent.click(screen.getByTestId('certification-user-label'));
    await screen.findByTestId('user-label-sheet');
    app.pressBack();
    await waitFor(() => expect(screen.queryByTestId('user-label-sheet')).toBeNull());
    expect(called).toBe(0);
    expect(app.currentRoute()).toBe('Certification');
    app.pressBack();
    expect(called).toBe(1);
  });
});
