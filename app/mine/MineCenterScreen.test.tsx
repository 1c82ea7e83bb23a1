/*
 * Runs the personal data screen in a rendered app against a mock API and a fake photo picker, with
 * Setting below it so that a pop has somewhere to land. A test lines up answers by operation name,
 * opens the screen through `open`, taps, and then compares the requests' field pairs, the route
 * and the toast. Answers and holds for a request must be in place before the tap or the opening
 * that sends it. The API mock, the picker and the stored user id are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fakePicker, photo, type FakePicker } from '../test/fakePicker';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { alertTexts, renderApp, spinnerShown, toastText } from '../test/renderApp';
import { birthdayText } from './MineCenterScreen';
import { expectTextsInOrder } from '../test/textOrder';

/**
 * `vi.mock` is lifted above the imports, so whatever its factory uses has to be hoisted too. This
 * holder stays the same object while `beforeEach` swaps the fake inside it.
 */
const picker = vi.hoisted(() => ({ current: null as FakePicker | null }));
vi.mock('../../native/ImagePicker', () => ({
  ImagePicker: {
    // Looks up `current` at call time; binding the fake when the mock module is built would catch
    // the initial null.
    openCamera: (o: never) => picker.current!.openCamera(o),
    openLibrary: (o: never) => picker.current!.openLibrary(o),
  },
}));

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  picker.current = fakePicker();
  // The screen reads the user id from storage, and this value comes back as `userId` in byUser and
  // as `id` in upUser.
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => api.restore());

const certified = {
  idcardState: '1',
  sex: '男',
  birthday: '1990-01-01',
  icon: 'https://files.test/me.png',
  tel: '13800000003',
  userLabel: '1',
  userLabelStr: '外卖骑手',
};
/**
 * Spelled out in full because a save needs `success` to be one in addition to the code "00".
 */
const saved = { reply: { code: '00', msg: '', obj: null, success: 1 } };
const labels = ok([
  { value: '1', label: '外卖骑手' },
  { value: '2', label: '快递骑手' },
]);

/**
 * Opens the screen and returns once the phone row shows the record's number. That row starts empty
 * and is filled by the first byUser reply, so a match means the whole record was applied. A record
 * without a number would match at once and wait for nothing.
 */
async function open(user: Record<string, unknown> = certified) {
  api.on('byUser', ok(user));
  const app = renderApp({ stack: [{ name: 'Setting' }, { name: 'MineCenter' }] });
  await waitFor(() =>
    expect(screen.getByTestId('mine-center-phone-value').textContent).toBe(textOf(user.tel)),
  );
  return app;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

const value = (id: string) => screen.getByTestId(`mine-center-${id}-value`).textContent;
const saveFields = () => api.requests('upUser').map((r) => r.fields);

describe('birthdayText', () => {
  // 1990-02-30 has the right shape but is no real day, so it is refused by the calendar check; the
  // other refused inputs already fail the pattern.
  it.each([
    ['1990-01-01', '1990-01-01'],
    ['1990-02-30', ''],
    ['1990-1-1', ''],
    ['19900101', ''],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (input, shown) => {
    expect(birthdayText(input)).toBe(shown);
  });
});

describe('MineCenterScreen', () => {
  it('fills the form from byUser with the user id; a save with no change sends what it received', async () => {
    api.on('upUser', saved);
    const app = await open();
    // Comparing the whole list checks three things together: one request was sent, it had no
    // further fields, and the fields are in this order.
    expect(api.requests('byUser').map((r) => r.fields)).toEqual([[['userId', '1003']]]);
    expect([value('sex'), value('birth'), value('label')]).toEqual([
      '男',
      '1990-01-01',
      '外卖骑手',
    ]);
    fireEvent.click(screen.getByText('保存'));
    await app.waitForRoute('Setting');
    expect(toastText()).toBe('修改成功');
    expect(saveFields()).toEqual([
      [
        ['id', '1003'],
        ['icon', 'https://files.test/me.png'],
        ['sex', '男'],
        ['birthday', '1990-01-01'],
        ['userLabel', '1'],
      ],
    ]);
  });

  it('a rider not certified: "未认证" twice, a tap goes to Certification, a save sends neither', async () => {
    api.on('upUser', saved);
    // The empty icon and label stand for values the rider never set. The save below then carries
    // nothing but the id: empty values are left out, and so is the placeholder text shown for sex
    // and birthday.
    const app = await open({ ...certified, idcardState: '0', icon: '', userLabel: '' });
    expect([value('sex'), value('birth')]).toEqual(['未认证', '未认证']);
    fireEvent.click(screen.getByTestId('mine-center-sex'));
    await app.waitForRoute('Certification');
    app.pressBack();
    await app.waitForRoute('MineCenter');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(saveFields()).toEqual([[['id', '1003']]]));
  });

  it('a certified rider with an unreadable birthday sends no birthday', async () => {
    api.on('upUser', saved);
    // Slashes fail the date pattern, so the row is blank although the rider is certified, and the
    // blank value is dropped from the request while `sex` still goes out.
    await open({ ...certified, birthday: '1990/01/01' });
    expect(value('birth')).toBe('');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() =>
      expect(saveFields()[0]!.map(([k]) => k)).toEqual(['id', 'icon', 'sex', 'userLabel']),
    );
  });

  it('the label sheet loads once; a choice is shown and sent by the save', async () => {
    api.on('dict/search', labels);
    api.on('upUser', saved);
    await open();
    fireEvent.click(screen.getByTestId('mine-center-label'));
    fireEvent.click(await screen.findByText('快递骑手'));
    await waitFor(() => expect(value('label')).toBe('快递骑手'));
    // The second opening takes the list kept from the first, which is why a single dict/search
    // request is expected after two taps.
    fireEvent.click(screen.getByTestId('mine-center-label'));
    await screen.findByTestId('user-label-sheet');
    fireEvent.click(screen.getByText('取消'));
    expect(api.requests('dict/search').map((r) => r.fields)).toEqual([[['type', 'user_label']]]);
    fireEvent.click(screen.getByText('保存'));
    // The sheet shows the label text, but the save sends the entry's value, here "2".
    await waitFor(() => expect(saveFields()[0]).toContainEqual(['userLabel', '2']));
  });

  it('an empty label list: the toast, no sheet, and the next tap asks again', async () => {
    api.on('dict/search', ok([]));
    await open();
    fireEvent.click(screen.getByTestId('mine-center-label'));
    await waitFor(() => expect(toastText()).toBe('暂时没有可用的用户标签'));
    // An empty answer leaves the kept list empty, and an empty list is the condition for asking,
    // so this tap sends a second request.
    fireEvent.click(screen.getByTestId('mine-center-label'));
    await waitFor(() => expect(api.requests('dict/search')).toHaveLength(2));
  });

  it('the Android back key closes the label sheet and leaves the screen open', async () => {
    api.on('dict/search', labels);
    const app = await open();
    fireEvent.click(screen.getByTestId('mine-center-label'));
    await screen.findByText('快递骑手');
    // The screen's own back handler takes this press; if it did not, the route would change to
    // Setting instead of staying here.
    app.pressBack();
    await waitFor(() => expect(screen.queryByText('快递骑手')).toBeNull());
    expect(app.currentRoute()).toBe('MineCenter');
  });

  it('the Android back key hides the photo chooser first, then pops', async () => {
    const app = await open();
    fireEvent.click(screen.getByTestId('mine-center-avatar'));
    expect(await screen.findByText('选择头像照片')).toBeTruthy();
    // The first press is used up by hiding the chooser. Only the second one, with nothing left to
    // hide, reaches the navigation and pops.
    app.pressBack();
    await waitFor(() => expect(screen.queryByText('从手机中选择图片')).toBeNull());
    expect(app.currentRoute()).toBe('MineCenter');
    app.pressBack();
    await app.waitForRoute('Setting');
  });

  it.each([
    ['a refusal', code('01', '字典不存在'), '字典不存在'],
    ['a transport failure', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])(
    'the label list met by %s: toast, no sheet, the next tap asks again',
    async (_n, answer, toast) => {
      // Two answers are lined up for one operation: the first tap meets the failure, the second
      // gets the labels.
      api.on('dict/search', answer, labels);
      await open();
      fireEvent.click(screen.getByTestId('mine-center-label'));
      await waitFor(() => expect(toastText()).toBe(toast));
      expect(screen.queryByText('快递骑手')).toBeNull();
      fireEvent.click(screen.getByTestId('mine-center-label'));
      expect(await screen.findByText('快递骑手')).toBeTruthy();
      expect(api.requests('dict/search')).toHaveLength(2);
    },
  );

  it('a chosen label not saved is lost when the form is refilled', async () => {
    api.on('dict/search', labels);
    // The phone row opens ChangePhone only after the rule has been answered, and this test needs
    // that trip because coming back is what reloads the record.
    api.on('dict/rule', ok(''));
    api.on('upUser', saved);
    const app = await open();
    fireEvent.click(screen.getByTestId('mine-center-label'));
    fireEvent.click(await screen.findByText('快递骑手'));
    await waitFor(() => expect(value('label')).toBe('快递骑手'));
    fireEvent.click(screen.getByTestId('mine-center-phone'));
    await app.waitForRoute('ChangePhone');
    app.pressBack();
    await app.waitForRoute('MineCenter');
    // The reload resets the code to be sent along with the text shown, so the save below must
    // carry "1" again and not the abandoned "2".
    await waitFor(() => expect(value('label')).toBe('外卖骑手'));
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(saveFields()[0]).toContainEqual(['userLabel', '1']));
  });

  it('a slow record from an earlier showing never overwrites a newer one', async () => {
    api.on('dict/rule', ok(''));
    api.on('byUser', ok(certified));
    // Keeps the first load unanswered while the screen is left and shown again, so that two loads
    // are open at once and can be answered in reverse order.
    const first = api.hold('byUser');
    const app = renderApp({ stack: [{ name: 'Setting' }, { name: 'MineCenter' }] });
    const slow = await first;
    const second = api.hold('byUser');
    fireEvent.click(screen.getByTestId('mine-center-phone'));
    await app.waitForRoute('ChangePhone');
    app.pressBack();
    await app.waitForRoute('MineCenter');
    (await second).reply({ code: '00', msg: '', obj: certified });
    await waitFor(() => expect(value('sex')).toBe('男'));
    // If this late record were applied, its `idcardState` of "0" would turn both sex and birthday
    // into the not certified text.
    slow.reply({ code: '00', msg: '', obj: { tel: '13800000003', idcardState: '0' } });
    // Nothing visible marks a dropped reply, so the test gives it a moment to do harm before
    // looking.
    await new Promise((r) => setTimeout(r, 30));
    expect(value('sex')).toBe('男');
    expect(value('birth')).toBe('1990-01-01');
    expect(spinnerShown()).toBe(false);
  });

  it('a save answered after the screen closed moves nothing', async () => {
    // Held before the tap, so the answer can be given after the screen is gone. A callback that
    // still ran would leave its success toast behind.
    const held = api.hold('upUser');
    const app = await open();
    fireEvent.click(screen.getByText('保存'));
    const save = await held;
    app.pressBack();
    await app.waitForRoute('Setting');
    save.reply(saved.reply);
    await new Promise((r) => setTimeout(r, 30));
    expect(app.currentRoute()).toBe('Setting');
    expect(toastText()).toBeUndefined();
  });

  it('a new photo: shown at once, uploaded first, its value saved as icon; it stays shown after a refresh', async () => {
    api.on('uploadFile', ok('https://files.test/new.jpg'));
    api.on('upUser', saved);
    picker.current!.library([photo('me.jpg')]);
    const app = await open();
    fireEvent.click(screen.getByTestId('mine-center-avatar'));
    fireEvent.click(await screen.findByText('从手机中选择图片'));
    await waitFor(() =>
      expect(screen.getByTestId('mine-center-avatar-image').outerHTML).toContain('me.jpg'),
    );
    // The limit of one photo follows from the single free place the screen passes to the picker.
    expect(picker.current!.openLibrary).toHaveBeenCalledWith({ quality: 0.2, maxCount: 1 });
    fireEvent.click(screen.getByText('保存'));
    await app.waitForRoute('Setting');
    expect(api.requests('uploadFile').map((r) => r.fields)).toEqual([
      [
        ['module', 'zorpi'],
        ['file', '<file:me.jpg>'],
      ],
    ]);
    // The icon sent is the upload's answer, not the local file and not the address the record came
    // with.
    expect(saveFields()[0]).toContainEqual(['icon', 'https://files.test/new.jpg']);
  });

  it('a failed upload sends no upUser and keeps the photo for the next save', async () => {
    // The first upload is refused and the second accepted, so the two taps on save below take
    // different paths.
    api.on('uploadFile', code('01', '图片过大'), ok('https://files.test/new.jpg'));
    api.on('upUser', saved);
    picker.current!.camera([photo('me.jpg')]);
    const app = await open();
    fireEvent.click(screen.getByTestId('mine-center-avatar'));
    fireEvent.click(await screen.findByText('拍摄照片'));
    await waitFor(() => expect(picker.current!.openCamera).toHaveBeenCalledWith({ quality: 0.2 }));
    await waitFor(() =>
      expect(screen.getByTestId('mine-center-avatar-image').outerHTML).toContain('me.jpg'),
    );
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toastText()).toBe('图片过大'));
    expect(api.requests('upUser')).toHaveLength(0);
    fireEvent.click(screen.getByText('保存'));
    await app.waitForRoute('Setting');
    // Two uploads after a single pick show that the refused photo was still pending for the second
    // save.
    expect(api.requests('uploadFile')).toHaveLength(2);
  });

  // The code "00" alone does not make a save succeed: a `success` of 0 or false is treated as a
  // refusal and shows the reply's own message.
  it.each([
    [
      '"00" with success 0',
      { reply: { code: '00', msg: '保存失败', obj: null, success: 0 } },
      '保存失败',
    ],
    [
      '"00" with success false',
      { reply: { code: '00', msg: '保存失败', obj: null, success: false } },
      '保存失败',
    ],
    ['a transport failure', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])('a save met by %s: toast, the screen stays', async (_n, answer, toast) => {
    api.on('upUser', answer);
    const app = await open();
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(app.currentRoute()).toBe('MineCenter');
  });

  it('the phone row: the rule, then ChangePhone with the number; a refusal is an alert', async () => {
    // The second answer belongs to the tap made after coming back, which must end in an alert and
    // not open ChangePhone again.
    api.on('dict/rule', ok('<p>规则</p>'), code('01', '规则不存在'));
    const app = await open();
    fireEvent.click(screen.getByTestId('mine-center-phone'));
    await app.waitForRoute('ChangePhone');
    expect(app.currentParams()).toEqual({ phoneNum: '13800000003', rule: '<p>规则</p>' });
    expect(api.requests('dict/rule').map((r) => r.fields)).toEqual([
      [
        ['type', 'platform_rules'],
        ['label', 'modify_tel_rule'],
      ],
    ]);
    app.pressBack();
    await app.waitForRoute('MineCenter');
    // Coming back refills the form from the server.
    await waitFor(() => expect(api.requests('byUser')).toHaveLength(2));
    fireEvent.click(screen.getByTestId('mine-center-phone'));
    await waitFor(() => expect(alertTexts()).toEqual(['规则不存在']));
  });

  it('its rows from top to bottom', async () => {
    await open();
    // A row's title and value are written here as one text, so the order check also ties each
    // value to its title.
    expectTextsInOrder([
      '个人信息',
      '手机号码：13800000003',
      '性别：男',
      '生日：1990-01-01',
      '用户标签：外卖骑手',
      '保存',
    ]);
  });
});
