/*
 * Fills in and submits the repair form in the rendered app, with a fake photo picker and a mocked
 * API standing in for device and server. The tests follow the form's path: the checks, then one
 * upload with all photos, then the report that carries the upload's value. Failures are placed at
 * each of these steps to show what is sent, what stays on the form and whether a second press
 * works. Picker and API are made afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fakePicker, photo, type FakePicker } from '../test/fakePicker';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { renderApp, spinnerShown, toastText } from '../test/renderApp';
import { expectTextsInOrder } from '../test/textOrder';

/**
 * vi.mock is hoisted above the imports, so its factory can use only variables made by vi.hoisted.
 * The holder starts out null and beforeEach fills it.
 */
const picker = vi.hoisted(() => ({ current: null as FakePicker | null }));
vi.mock('../../native/ImagePicker', () => ({
  ImagePicker: {
    // The holder is read at call time, so the module mock, built once, still reaches the fake of
    // the running test.
    openCamera: (o: never) => picker.current!.openCamera(o),
    openLibrary: (o: never) => picker.current!.openLibrary(o),
  },
}));

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  picker.current = fakePicker();
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => api.restore());

/**
 * Code "00" alone does not make a report successful: ReportFormScreen also looks at success, so an
 * accepted report needs this 1.
 */
const reported = { reply: { code: '00', msg: '', obj: null, success: 1 } };

async function open() {
  const app = renderApp({ stack: [{ name: 'Setting' }, { name: 'Repair' }] });
  await screen.findByText('报修描述');
  return app;
}

function type(placeholder: string, value: string): void {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
}

async function addFromLibrary(names: string[]): Promise<void> {
  // The fake gets its photos before the taps, since choosing the library row asks for them at
  // once.
  picker.current!.library(names.map((n) => photo(n)));
  fireEvent.click(screen.getByTestId('photo-list-add'));
  fireEvent.click(await screen.findByText('从手机中选择图片'));
  await waitFor(() => expect(picker.current!.openLibrary).toHaveBeenCalled());
}

describe('RepairScreen', () => {
  // The rows follow the order of the form's checks: code, description, photo. In the second row
  // the code is missing although text and photo are given, and the message about the code wins.
  it.each([
    ['nothing at all', '请填写资产编号', '', '', false],
    ['no code, whatever else', '请填写资产编号', '', '刹车失灵', true],
    ['no description', '请输入反馈内容', 'TVB0001', '', true],
    ['no photo', '请选择图片', 'TVB0001', '刹车失灵', false],
  ])('%s: toast "%s", nothing sent', async (_n, message, assetCode, text, withPhoto) => {
    await open();
    if (assetCode) type('请输入资产编号', assetCode);
    if (text) type('请具体描述您的问题', text);
    if (withPhoto) await addFromLibrary(['a.jpg']);
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toastText()).toBe(message));
    expect(api.requests('uploadFile')).toEqual([]);
    expect(api.requests('message/add')).toEqual([]);
  });

  it('uploads every photo in one request, then reports with the upload’s value; success pops', async () => {
    api.on('uploadFile', ok('https://files.test/a.jpg,https://files.test/b.jpg'));
    api.on('message/add', reported);
    const app = await open();
    type('请输入资产编号', 'TVB0001');
    type('请具体描述您的问题', '刹车失灵');
    await addFromLibrary(['a.jpg', 'b.jpg']);
    expect(picker.current!.openLibrary).toHaveBeenCalledWith({ quality: 0.2, maxCount: 3 });
    fireEvent.click(screen.getByText('提交'));
    await app.waitForRoute('Setting');
    expect(toastText()).toBe('提交成功');
    // Both photos travel in one request under the repeated field name "file", in the order they
    // were picked.
    expect(api.requests('uploadFile').map((r) => r.fields)).toEqual([
      [
        ['module', 'zorpi'],
        ['file', '<file:a.jpg>'],
        ['file', '<file:b.jpg>'],
      ],
    ]);
    // The upload's value, two addresses joined by a comma, goes into url unchanged; the form does
    // not split it.
    expect(api.requests('message/add').map((r) => r.fields)).toEqual([
      [
        ['type', '2'],
        ['uid', '1003'],
        ['content', '刹车失灵'],
        ['assetCode', 'TVB0001'],
        ['url', 'https://files.test/a.jpg,https://files.test/b.jpg'],
      ],
    ]);
  });

  // The middle case is a "00" reply with an empty value: there would be nothing to put in the
  // report's url, so it ends like a failed upload, with a message of its own.
  it.each([
    ['a refused upload', code('01', '图片过大'), '图片过大'],
    ['an upload without a value', ok(''), '图片上传失败，请重试'],
    ['a failed upload', networkError(), '网络异常'],
  ])('%s sends no report and keeps the photos', async (_n, answer, toast) => {
    api.on('uploadFile', answer);
    await open();
    type('请输入资产编号', 'TVB0001');
    type('请具体描述您的问题', '刹车失灵');
    await addFromLibrary(['a.jpg']);
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(spinnerShown()).toBe(false);
    expect(api.requests('message/add')).toHaveLength(0);
    expect(screen.getAllByTestId('deletable-image')).toHaveLength(1);
  });

  it('a failed report: the toast, and the next press uploads the photos again', async () => {
    api.on('uploadFile', ok('https://files.test/a.jpg'));
    // The first answer has code "00" but success 0, so it reaches onSuccess and still counts as a
    // failure, showing the reply's msg. The second answer meets the retry.
    api.on(
      'message/add',
      { reply: { code: '00', msg: '提交失败', obj: null, success: 0 } },
      reported,
    );
    const app = await open();
    type('请输入资产编号', 'TVB0001');
    type('请具体描述您的问题', '刹车失灵');
    await addFromLibrary(['a.jpg']);
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toastText()).toBe('提交失败'));
    expect(app.currentRoute()).toBe('Repair');
    fireEvent.click(screen.getByText('提交'));
    await app.waitForRoute('Setting');
    // Two uploads for one accepted report: the value of the first upload is not reused after the
    // report failed.
    expect(api.requests('uploadFile')).toHaveLength(2);
  });

  it('three photos hide the add tile; the library never brings more than three', async () => {
    await open();
    await addFromLibrary(['a.jpg']);
    await waitFor(() => expect(picker.current!.openLibrary).toHaveBeenCalledTimes(1));
    await addFromLibrary(['b.jpg', 'c.jpg', 'd.jpg']);
    // One photo is already on the form, so the picker may bring 3 − 1 = 2 more. Three names are
    // offered here, and the form still ends up with three photos in total.
    expect(picker.current!.openLibrary).toHaveBeenLastCalledWith({ quality: 0.2, maxCount: 2 });
    await waitFor(() => expect(screen.queryByTestId('photo-list-add')).toBeNull());
    expect(screen.getAllByTestId('deletable-image')).toHaveLength(3);
    // Deleting one of three photos makes room again, so the add tile has to come back.
    fireEvent.click(screen.getByTestId('delete-image-0'));
    await waitFor(() => expect(screen.getByTestId('photo-list-add')).toBeTruthy());
    expect(screen.getAllByTestId('deletable-image')).toHaveLength(2);
  });

  it('the Android back key closes the photo chooser only', async () => {
    const app = await open();
    fireEvent.click(screen.getByTestId('photo-list-add'));
    await screen.findByText('从手机中选择图片');
    // This press is used up by closing the chooser and the route stays; with the chooser gone, the
    // next press pops the page.
    app.pressBack();
    await waitFor(() => expect(screen.queryByText('从手机中选择图片')).toBeNull());
    expect(app.currentRoute()).toBe('Repair');
    app.pressBack();
    await app.waitForRoute('Setting');
  });

  it('its texts from top to bottom', async () => {
    renderApp({ stack: [{ name: 'Repair' }] });
    await screen.findByText('报修描述');
    // Title, star and note are nested in one Text, so each heading reads as a single string with
    // two spaces before the star.
    expectTextsInOrder([
      '资产编号  *',
      '报修描述  *',
      '0/140',
      '故障图片  *（请拍摄故障部位图片及资产编号图片）',
      '提交',
    ]);
  });
});
