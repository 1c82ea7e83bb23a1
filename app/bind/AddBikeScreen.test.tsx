/*
 * Drives the bike form through the rendered app, with the network and the photo picker replaced by
 * fakes, and checks what the user sees and what the endpoints receive. Fresh fakes are set up
 * before each test; the open helper then mounts the form above an Asset route, and small helpers
 * type, tick and press. The route parameters choose the flow: an add uploads its photos and goes
 * on to the battery scanner, while an edit and an exchange send one further request and end at
 * EditSuccess. A reply that a test overrides or holds has to be registered before the action that
 * triggers its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppConstants } from '../common/AppConstants';
import { hudOverlay } from '../common/Hud';
import type { AssetBindingParams } from '../common/RouteParams';
import { variables } from '../common/variables';
import { fakePicker, photo, type FakePicker } from '../test/fakePicker';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import {
  alertTexts,
  fakeTimeouts,
  renderApp,
  spinnerShown,
  toastText,
  type AppHandle,
} from '../test/renderApp';

/**
 * Vitest moves vi.mock above the imports, so the holder that its factory refers to is created with
 * vi.hoisted, which runs just as early.
 */
const picker = vi.hoisted(() => ({ current: null as unknown }));
// The getter reads the holder on each access, so the fake assigned before each test is the one the
// form gets. A plain property would keep the null present when the module was loaded.
vi.mock('../../native/ImagePicker', () => ({
  get ImagePicker() {
    return picker.current;
  },
}));

/**
 * Written in the rgb form that the DOM reports for an inline background colour, since nextColour
 * compares against that text. Black means every check passes, grey that at least one fails.
 */
const Black = 'rgb(46, 46, 58)';
const Grey = 'rgb(204, 204, 204)';
const bike = { code: 'TVB0001', model: '栖木T1', merchantId: 'M001' };
const add: AssetBindingParams = { obj: bike, dealState: 0 };
/**
 * promotionCode prefills the locked share code, and lastMerchantAssetsOrder comes back in the
 * final request under the key merchantAssetsOrder.
 */
const edit: AssetBindingParams = {
  obj: bike,
  dealState: 1,
  isEditBike: true,
  promotionCode: 'QM0008',
  lastMerchantAssetsOrder: 'MAO-1008-B',
};
/**
 * carId is passed on unchanged in the final request. The rule is HTML, and the form is expected to
 * show its text without the tags.
 */
const exchange: AssetBindingParams = {
  obj: bike,
  dealState: 0,
  isExchangeBike: true,
  carId: 'UC-1003',
  rule: '<p>更换车辆须知：需经商家审核。</p>',
};

let api: MockApi;
let fake: FakePicker;
// The upload answer is one string holding two paths joined by a semicolon; later tests expect it
// to arrive whole as the cover. The stored id 1003 is what an edit and an exchange must send as
// userId.
beforeEach(() => {
  api = mockApi();
  api.on('assets/byShareCode', ok({ id: 'M001', name: '栖木电动车文三路店' }));
  api.on('uploadFile', ok('/upload/a.jpg;/upload/b.jpg'));
  fake = fakePicker();
  picker.current = fake;
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => {
  api.restore();
});

/**
 * Asset lies beneath the form so that going back has somewhere to land. The region code is set
 * before any press, because an exchange sends it as regionCode, and waiting for the number label
 * guarantees that the form is drawn when this returns.
 */
async function open(params: AssetBindingParams): Promise<AppHandle> {
  const app = renderApp({ stack: [{ name: 'Asset' }, { name: 'AddBike', params }] });
  variables.adCode = '330106';
  await screen.findByText('车辆编号：');
  return app;
}

const shareCodeInput = () => screen.getByTestId<HTMLInputElement>('share-code-input');
const typeShareCode = (text: string) =>
  fireEvent.change(shareCodeInput(), { target: { value: text } });
const typeReason = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('请输入调换原因'), { target: { value: text } });
const nextColour = () => screen.getByTestId('add-bike-next').style.backgroundColor;
const pressNext = () => fireEvent.click(screen.getByText('下一步'));

/**
 * Works on a form that already has photos: it counts them first and waits for the sum, for example
 * 0 + 2 = 2. The picker's result is queued before the click that asks for it, and the wait is
 * needed because picked photos arrive asynchronously.
 */
async function addPhotos(...names: string[]): Promise<void> {
  const before = screen.queryAllByTestId('deletable-image').length;
  fake.library(names.map((n) => photo(n)));
  fireEvent.click(screen.getByTestId('photo-list-add'));
  fireEvent.click(screen.getByText('从手机中选择图片'));
  await waitFor(() =>
    expect(screen.queryAllByTestId('deletable-image')).toHaveLength(before + names.length),
  );
}

const tick = () => fireEvent.click(screen.getByTestId('agreement-tick'));

/**
 * Fills just what the flow asks for: an edit has its code locked, and a reason is wanted by an
 * exchange alone. The two photos matter to later counts of upload fields.
 */
async function fillValid(params: AssetBindingParams): Promise<void> {
  if (!params.isEditBike) typeShareCode('QM0001');
  if (params.isExchangeBike) typeReason('电池仓损坏');
  await addPhotos('bike1.jpg', 'bike2.jpg');
  tick();
}

describe('AddBikeScreen', () => {
  // The last row sets both flags and expects the edit title, so the edit flag has to be tested
  // ahead of the exchange flag.
  it.each<[string, string, AssetBindingParams]>([
    ['an add', '添加车辆', add],
    ['an edit', '修改车辆', edit],
    ['an exchange', '调换车辆', exchange],
    ['an edit flagged as an exchange too', '修改车辆', { ...edit, isExchangeBike: true }],
  ])('%s is titled %s and shows the scanned bike', async (_name, title, params) => {
    await open(params);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('TVB0001')).toBeTruthy();
    expect(screen.getByText('栖木T1')).toBeTruthy();
    expect(screen.getByText('为保障您的合法权益，请您仔细核对车辆信息是否一致')).toBeTruthy();
  });

  describe('check', () => {
    // An absent key leaves that input untouched, which differs from typing a blank text into it.
    type Fill = { code?: string; reason?: string; photos?: number; tick?: boolean };
    // The rows also fix which message wins when several inputs are missing. An add with nothing
    // filled reports the code, not the photos or the tick; an exchange with a code but neither
    // reason nor photos reports the reason. An edit skips the code check even when its prefill is
    // empty, so its first complaint is about photos.
    it.each<[string, AssetBindingParams, Fill, string]>([
      [
        'add, nothing filled',
        add,
        {},
        '请输入商家编码，如果您没有商家编码，请填写默认商家编码：666666',
      ],
      [
        'add, a 5-character code',
        add,
        { code: 'QM000', photos: 1, tick: true },
        '请输入长度为6位的商家编码',
      ],
      ['add, no photo', add, { code: 'QM0001', tick: true }, '请选择图片'],
      [
        'add, not ticked',
        add,
        { code: 'QM0001', photos: 1 },
        '请同意《电动自行车租赁协议》、《保险保障须知及保险条款》',
      ],
      ['add skips the reason', add, { code: 'QM0001', tick: true }, '请选择图片'],
      [
        'exchange asks the reason before the photos',
        exchange,
        { code: 'QM0001' },
        '请输入调换原因',
      ],
      [
        'exchange, a blank reason',
        exchange,
        { code: 'QM0001', reason: '   ', photos: 1, tick: true },
        '请输入调换原因',
      ],
      [
        'exchange, no code',
        exchange,
        { reason: '坏了', photos: 1, tick: true },
        '请输入商家编码，如果您没有商家编码，请填写默认商家编码：666666',
      ],
      ['edit leaves the code out', { ...edit, promotionCode: '' }, {}, '请选择图片'],
      [
        'edit, not ticked',
        edit,
        { photos: 1 },
        '请同意《电动自行车租赁协议》、《保险保障须知及保险条款》',
      ],
    ])('%s: its message, nothing sent', async (_name, params, fill, message) => {
      await open(params);
      // Compared with undefined rather than by truthiness, so a row holding an empty text would
      // still have it typed.
      if (fill.code !== undefined) typeShareCode(fill.code);
      if (fill.reason !== undefined) typeReason(fill.reason);
      if (fill.photos)
        await addPhotos(...Array.from({ length: fill.photos }, (_, i) => `p${i}.jpg`));
      if (fill.tick) tick();
      // Grey does not mean disabled: the press below must still be handled, because it is what
      // brings up the message.
      expect(nextColour()).toBe(Grey);
      pressNext();
      expect(toastText()).toBe(message);
      expect(api.requests('uploadFile')).toEqual([]);
    });

    it('the button turns black once every check passes, and grey again when a photo goes', async () => {
      await open(add);
      await fillValid(add);
      expect(nextColour()).toBe(Black);
      // Index 0 is deleted twice because the second photo moves up into its place after the first
      // deletion.
      fireEvent.click(screen.getByTestId('delete-image-0'));
      fireEvent.click(screen.getByTestId('delete-image-0'));
      await waitFor(() => expect(nextColour()).toBe(Grey));
      tick();
      expect(nextColour()).toBe(Grey);
    });
  });

  describe('share code', () => {
    // Typing QM00012 is cut to QM0001 and causes one lookup. Shortening the code to five
    // characters removes the merchant at once and sends nothing, so the count stays at 1.
    it('keeps six characters and looks each six-character code up without the spinner', async () => {
      await open(add);
      typeShareCode('QM00012');
      expect(shareCodeInput().value).toBe('QM0001');
      await waitFor(() => expect(api.requests('assets/byShareCode')).toHaveLength(1));
      expect(api.lastFields('assets/byShareCode')).toEqual([['shareCode', 'QM0001']]);
      expect(spinnerShown()).toBe(false);
      expect(await screen.findByText('栖木电动车文三路店')).toBeTruthy();
      expect(screen.getByText('车辆出租方：')).toBeTruthy();
      typeShareCode('QM000');
      expect(screen.queryByText('车辆出租方：')).toBeNull();
      expect(api.requests('assets/byShareCode')).toHaveLength(1);
    });

    it('a seventh character keeps the code, takes the merchant away and looks it up again', async () => {
      await open(add);
      typeShareCode('QM0001');
      expect(await screen.findByText('栖木电动车文三路店')).toBeTruthy();
      // The second lookup is held open so that the gap between the old merchant vanishing and the
      // new answer arriving can be observed. Without the hold the name could be back before the
      // check.
      const again = api.hold('assets/byShareCode');
      typeShareCode('QM0001X');
      expect(shareCodeInput().value).toBe('QM0001');
      expect(screen.queryByText('车辆出租方：')).toBeNull();
      (await again).reply({ code: '00', msg: '', obj: { name: '栖木电动车文三路店' } });
      expect(await screen.findByText('栖木电动车文三路店')).toBeTruthy();
      // Both requests carry the same code: the cut text equals the old one, yet the change still
      // counts as a new entry.
      expect(api.requests('assets/byShareCode').map((r) => r.fields)).toEqual([
        [['shareCode', 'QM0001']],
        [['shareCode', 'QM0001']],
      ]);
    });

    // Answers arrive in reverse order here: QM0002 is answered first, then the late reply for
    // QM0001. The form has to match a reply to the code now in the box, not simply take the latest
    // arrival.
    it('drops an answer for a code that is no longer in the box', async () => {
      await open(add);
      const first = api.hold('assets/byShareCode');
      typeShareCode('QM0001');
      // Awaiting the first held request makes sure it has been captured before a second hold is
      // registered for the same endpoint.
      const held = await first;
      const second = api.hold('assets/byShareCode');
      typeShareCode('QM0002');
      const later = await second;
      later.reply({ code: '00', msg: '', obj: { name: '第二家商户' } });
      expect(await screen.findByText('第二家商户')).toBeTruthy();
      held.reply({ code: '00', msg: '', obj: { name: '第一家商户' } });
      // Lets the late reply be processed before its absence is checked; otherwise the check could
      // pass simply because nothing had happened yet.
      await act(async () => {});
      await waitFor(() => expect(screen.queryByText('第一家商户')).toBeNull());
      expect(screen.getByText('第二家商户')).toBeTruthy();
    });

    // The lookup is a convenience while typing, so each of these outcomes stays silent: no
    // merchant line, no toast and no alert.
    it.each([
      ['a failure code', code('01', '商家编码不存在')],
      ['"00" without a merchant', ok(null)],
      ['a transport failure', networkError()],
    ])('%s shows no merchant and no message', async (_name, answer) => {
      await open(add);
      api.on('assets/byShareCode', answer);
      typeShareCode('QM9999');
      await waitFor(() => expect(api.requests('assets/byShareCode')).toHaveLength(1));
      await act(async () => {});
      expect(screen.queryByText('车辆出租方：')).toBeNull();
      expect(toastText()).toBeUndefined();
      expect(alertTexts()).toEqual([]);
    });

    // The prefilled code triggers the lookup without any typing, so it cannot depend on the
    // input's change event alone.
    it('an edit shows the old code, locked, and looks it up once', async () => {
      await open(edit);
      expect(shareCodeInput().value).toBe('QM0008');
      expect(shareCodeInput().readOnly).toBe(true);
      expect(await screen.findByText('栖木电动车文三路店')).toBeTruthy();
      expect(api.lastFields('assets/byShareCode')).toEqual([['shareCode', 'QM0008']]);
    });

    it('an edit with an empty prefill stays empty and asks nothing', async () => {
      await open({ ...edit, promotionCode: '' });
      expect(shareCodeInput().value).toBe('');
      await act(async () => {});
      expect(api.requests('assets/byShareCode')).toEqual([]);
    });
  });

  describe('submit', () => {
    it('add: uploads the photos, blocks touches, and 1000 ms later opens the battery scanner with a fresh record', async () => {
      const app = await open(add);
      await fillValid(add);
      // Timers are faked only after the form is filled; from here the waits go through until and
      // the pause is advanced by hand.
      const { until } = fakeTimeouts();
      // Changed after the form was already valid, so the record checked below must hold the value
      // at the press, QM0002, and not the earlier QM0001.
      typeShareCode('QM0002');
      pressNext();
      await until(() => expect(toastText()).toBe('车辆信息已提交成功，请继续完成电池绑定'));
      expect(hudOverlay.get()).toEqual({ kind: 'blocking' });
      const [upload] = api.requests('uploadFile');
      expect(upload.fields).toEqual([
        ['module', 'zorpi'],
        ['file', '<file:bike1.jpg>'],
        ['file', '<file:bike2.jpg>'],
      ]);
      // 999 ms must not navigate and the one after it must, which pins the pause at exactly 1000
      // ms.
      await act(async () => vi.advanceTimersByTime(999));
      expect(app.currentRoute()).toBe('AddBike');
      await act(async () => vi.advanceTimersByTime(1));
      await until(() => expect(app.currentRoute()).toBe('Scan2'));
      expect(app.rootRoutes()).toEqual(['MainTab', 'Asset', 'AddBike', 'Scan2']);
      // The comparison covers the whole record, so passing the received parameters through, with
      // their nested obj, would fail here. The bike's fields are expected flat.
      expect(app.currentParams()).toEqual({
        type: 'battery',
        dealState: 0,
        code: 'TVB0001',
        model: '栖木T1',
        cover: '/upload/a.jpg;/upload/b.jpg',
        merchantId: 'M001',
        shareCode: 'QM0002',
      });
      expect(api.requests('assets/upByOrderAssets')).toEqual([]);
      expect(api.requests('assets/exchangeCarAssets')).toEqual([]);
    });

    // The scanner is pushed on top of the form, which therefore keeps its code and photos. The
    // earlier cover is not reused: the second press makes a second upload.
    it('add: backing out of the scanner finds the form as it was, and a new press uploads again', async () => {
      const app = await open(add);
      await fillValid(add);
      const { until } = fakeTimeouts();
      pressNext();
      await until(() => expect(toastText()).toBeDefined());
      await act(async () => vi.advanceTimersByTime(1000));
      await until(() => expect(app.currentRoute()).toBe('Scan2'));
      app.pressBack();
      await until(() => expect(app.currentRoute()).toBe('AddBike'));
      expect(shareCodeInput().value).toBe('QM0001');
      expect(screen.getAllByTestId('deletable-image')).toHaveLength(2);
      await act(async () => vi.advanceTimersByTime(2000));
      pressNext();
      await until(() => expect(api.requests('uploadFile')).toHaveLength(2));
    });

    // The timer outlives the form: the user is already back on Asset when it fires, and the
    // scanner still opens. Clearing it on unmount would break this test.
    it('the pause is not cancelled when the form closes', async () => {
      const app = await open(add);
      await fillValid(add);
      const { until } = fakeTimeouts();
      pressNext();
      await until(() => expect(toastText()).toBeDefined());
      app.pressBack();
      await until(() => expect(app.currentRoute()).toBe('Asset'));
      await act(async () => vi.advanceTimersByTime(1000));
      await until(() => expect(app.currentRoute()).toBe('Scan2'));
      expect(app.currentParams()?.type).toBe('battery');
    });

    // Fields are compared as an ordered list of pairs, so reordering the request's keys fails the
    // test. The type is '0' here, where the battery form sends '1' to the same endpoint.
    it('edit: the upload, then assets/upByOrderAssets with its keys in order, then EditSuccess', async () => {
      const app = await open(edit);
      await fillValid(edit);
      pressNext();
      await app.waitForRoute('EditSuccess');
      expect(api.lastFields('assets/upByOrderAssets')).toEqual([
        ['userId', '1003'],
        ['merchantAssetsOrder', 'MAO-1008-B'],
        ['merchantId', 'M001'],
        ['type', '0'],
        ['code', 'TVB0001'],
        ['model', '栖木T1'],
        ['cover', '/upload/a.jpg;/upload/b.jpg'],
      ]);
      expect(app.currentParams()).toEqual({ isBike: true, isExchange: false });
      // EditSuccess takes the form's place in the stack, so going back from it leads to Asset and
      // not to a form already submitted.
      expect(app.rootRoutes()).toEqual(['MainTab', 'Asset', 'EditSuccess']);
      expect(spinnerShown()).toBe(false);
    });

    it('exchange: assets/exchangeCarAssets with its keys in order, then EditSuccess', async () => {
      const app = await open(exchange);
      expect(await screen.findByText('更换车辆须知：需经商家审核。')).toBeTruthy();
      await fillValid(exchange);
      pressNext();
      await app.waitForRoute('EditSuccess');
      expect(api.lastFields('assets/exchangeCarAssets')).toEqual([
        ['code', 'TVB0001'],
        ['model', '栖木T1'],
        ['cover', '/upload/a.jpg;/upload/b.jpg'],
        ['merchantId', 'M001'],
        ['userId', '1003'],
        ['carId', 'UC-1003'],
        ['regionCode', '330106'],
        ['remarks', '电池仓损坏'],
        ['shareCode', 'QM0001'],
      ]);
      expect(app.currentParams()).toEqual({ isBike: true, isExchange: true });
    });

    it.each([
      ['a failure code', code('12', '该车辆已被绑定'), '该车辆已被绑定'],
      ['a transport failure', networkError('offline'), 'status: , error: offline'],
    ])('a final request with %s alerts and leaves the form open', async (_name, answer, text) => {
      api.on('assets/exchangeCarAssets', answer);
      const app = await open(exchange);
      await fillValid(exchange);
      pressNext();
      await waitFor(() => expect(alertTexts()).toHaveLength(1));
      expect(alertTexts()[0]).toContain(text);
      // Only the transport row starts with "status"; its alert must put the network heading on a
      // line of its own before the detail.
      if (text.startsWith('status')) expect(alertTexts()[0]).toMatch(/^网络异常\n/);
      expect(app.currentRoute()).toBe('AddBike');
      expect(spinnerShown()).toBe(false);
    });

    // The last row answers with the success code but names no picture, which has to count as a
    // failed upload because there would be no cover to send.
    it.each([
      ['a failure code', code('01', '文件过大'), '文件过大'],
      ['a transport failure', networkError('offline'), '网络异常'],
      ['"00" naming no picture', ok(null), '图片上传失败，请重试'],
    ])(
      'a failed upload (%s) toasts, sends nothing more and keeps the photos',
      async (_n, answer, text) => {
        // The two answers are used in turn: the first press fails, and the second succeeds with
        // c.jpg.
        api.on('uploadFile', answer, ok('/upload/c.jpg'));
        const app = await open(edit);
        await fillValid(edit);
        pressNext();
        await waitFor(() => expect(toastText()).toBe(text));
        expect(api.requests('assets/upByOrderAssets')).toEqual([]);
        expect(screen.getAllByTestId('deletable-image')).toHaveLength(2);
        pressNext();
        await app.waitForRoute('EditSuccess');
        expect(api.requests('uploadFile')).toHaveLength(2);
        // Three fields are the module and the two kept photos, so the retry sends the same
        // pictures without picking them again.
        expect(api.requests('uploadFile')[1].fields).toHaveLength(3);
        expect(api.lastFields('assets/upByOrderAssets')?.at(-1)).toEqual([
          'cover',
          '/upload/c.jpg',
        ]);
      },
    );

    it('a press while the upload runs sends nothing', async () => {
      await open(edit);
      await fillValid(edit);
      const upload = api.hold('uploadFile');
      pressNext();
      // Waiting for the held upload proves that the first press is under way before the extra
      // presses are made.
      const held = await upload;
      pressNext();
      pressNext();
      held.reply({ code: '00', msg: '', obj: '/upload/a.jpg' });
      // Waiting for the final request first lets the whole chain finish, so the count of one
      // upload also covers anything the extra presses might have sent later.
      await waitFor(() => expect(api.requests('assets/upByOrderAssets')).toHaveLength(1));
      expect(api.requests('uploadFile')).toHaveLength(1);
    });
  });

  it('the agreement link opens the rental agreement once per second', async () => {
    const app = await open(add);
    const { until } = fakeTimeouts();
    const link = screen.getByText('《电动自行车租赁协议》');
    fireEvent.click(link);
    await until(() => expect(app.currentRoute()).toBe('BaseWebView'));
    expect(app.currentParams()).toEqual({
      title: '电动自行车租赁协议',
      url: AppConstants.UrlRentAgreement,
    });
    app.pressBack();
    await until(() => expect(app.currentRoute()).toBe('AddBike'));
    // The same element is clicked again because the form stays mounted beneath the web view. This
    // click falls within the second and must open nothing; after 1000 ms the next one works.
    fireEvent.click(link);
    await act(async () => {});
    expect(app.rootRoutes()).toEqual(['MainTab', 'Asset', 'AddBike']);
    await act(async () => vi.advanceTimersByTime(1000));
    fireEvent.click(link);
    await until(() => expect(app.currentRoute()).toBe('BaseWebView'));
  });

  // An open chooser uses up the first back press, so the route must still be AddBike; only the
  // second press leaves the form.
  it('the Android back key closes the photo chooser first, then leaves', async () => {
    const app = await open(add);
    fireEvent.click(screen.getByTestId('photo-list-add'));
    expect(screen.getByText('选择车辆照片')).toBeTruthy();
    app.pressBack();
    await waitFor(() => expect(screen.queryByText('选择车辆照片')).toBeNull());
    expect(app.currentRoute()).toBe('AddBike');
    app.pressBack();
    await app.waitForRoute('Asset');
  });
});
