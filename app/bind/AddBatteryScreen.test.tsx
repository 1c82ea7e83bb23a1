/*
 * Drives the battery form through the rendered app, with faked requests and a faked photo picker,
 * in its four uses: after a bike, for an own bike, as an edit and as an exchange. A test opens the
 * screen, fills what that use asks for and presses "下一步". Edit and exchange upload the photo, send
 * one final request and end on EditSuccess. The two adding uses join the upload, the pay ways and
 * the merchant's advance, then ask for the rule and go on to BindBattery. Several tests hold those
 * three answers back to choose the order in which they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AssetBindingParams } from '../common/RouteParams';
import { variables } from '../common/variables';
import { fakePicker, photo, type FakePicker } from '../test/fakePicker';
import { code, mockApi, networkError, ok, type Deferred, type MockApi } from '../test/mockApi';
import { alertTexts, renderApp, spinnerShown, toastText, type AppHandle } from '../test/renderApp';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that is lifted
 * with it.
 */
const picker = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../native/ImagePicker', () => ({
  // A getter, so that each access finds the picker of the running test; a plain property would
  // keep the null from before `beforeEach`.
  get ImagePicker() {
    return picker.current;
  },
}));

/**
 * The colours are written as the DOM reports them, in rgb form, because `nextColour` reads them
 * back from the element's style.
 */
const Black = 'rgb(46, 46, 58)';
const Grey = 'rgb(204, 204, 204)';
/**
 * The battery belongs to M001 while the bike in `afterBike` belongs to M002, so a request shows
 * which of the two merchants it used.
 */
const battery = { code: 'TVBAT0001', model: '60V20Ah', merchantId: 'M001', deposit: '300.00' };
/**
 * "3" is a way the screen does not offer. It stands between usable ones, so the tests see both
 * that it is dropped and that the others keep their order.
 */
const payWayList = [
  { value: '0', label: '微信支付' },
  { value: '3', label: '银行卡' },
  { value: '1', label: '支付宝' },
  { value: '5', label: '芝麻信用' },
];
const ruleText = '<p>换电服务押金说明</p>';

const afterBike: AssetBindingParams = {
  type: 'battery',
  dealState: 0,
  code: 'TVB0001',
  model: '栖木T1',
  cover: '/upload/bike.jpg',
  merchantId: 'M002',
  shareCode: 'QM0002',
  obj: battery,
};
const ownBike: AssetBindingParams = {
  type: 'battery',
  dealState: 2,
  isPrivateBike: true,
  obj: battery,
};
const edit: AssetBindingParams = {
  type: 'battery',
  isEditBike: true,
  merchantAssetsOrder: 'MAO-1008-C',
  obj: battery,
};
/**
 * The outer fields describe the battery being given back, and `obj` the scanned one that replaces
 * it. Their codes, models and deposits differ, so mixing them up shows.
 */
const exchange: AssetBindingParams = {
  type: 'battery',
  isExchangeBike: true,
  batId: 'UB-1003',
  code: 'TVBAT1003',
  model: '48V24Ah',
  deposit: '260.00',
  offlinePrice: '0.00',
  rule: '<p>更换电池须知</p>',
  obj: battery,
};

let api: MockApi;
let fake: FakePicker;
// Everything answers with success by default; a test that needs a failure registers its own answer
// over this one. The stored user id is the 1003 expected in the final requests.
beforeEach(() => {
  api = mockApi();
  api.on('assets/byShareCode', ok({ id: 'M001', name: '栖木电动车文三路店' }));
  api.on('uploadFile', ok('/upload/bat.jpg'));
  api.on('dict/search', ok(payWayList));
  api.on('assets/byMerchantId', ok({ advanceState: '1', advanceProportion: '100.00' }));
  api.on('dict/rule', ok(ruleText));
  fake = fakePicker();
  picker.current = fake;
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => {
  api.restore();
});

async function open(params: AssetBindingParams): Promise<AppHandle> {
  // Asset lies under the form, which gives the back key a screen to return to and lets the tests
  // see whether the form stays in the stack.
  const app = renderApp({ stack: [{ name: 'Asset' }, { name: 'AddBattery', params }] });
  // Must be set before the press: the exchange request is expected to send it as `regionCode`.
  variables.adCode = '330106';
  await screen.findByText('下一步');
  return app;
}

const typeShareCode = (text: string) =>
  fireEvent.change(screen.getByTestId('share-code-input'), { target: { value: text } });
const typeReason = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('请输入调换原因'), { target: { value: text } });
const nextColour = () => screen.getByTestId('add-battery-next').style.backgroundColor;
const pressNext = () => fireEvent.click(screen.getByText('下一步'));

async function addPhoto(name = 'bat.jpg'): Promise<void> {
  // Counting first lets the wait below succeed on one more photo than before, whatever the form
  // already holds. The camera's answer is prepared before the chooser is opened.
  const before = screen.queryAllByTestId('deletable-image').length;
  fake.camera([photo(name)]);
  fireEvent.click(screen.getByTestId('photo-list-add'));
  expect(screen.getByText('选择电池图片')).toBeTruthy();
  fireEvent.click(screen.getByText('拍摄照片'));
  await waitFor(() => expect(screen.queryAllByTestId('deletable-image')).toHaveLength(before + 1));
}

async function fillValid(params: AssetBindingParams): Promise<void> {
  // Follows the form's own conditions: the merchant code is asked for only with an own bike and
  // the reason only in an exchange. After a bike and in an edit the photo is enough.
  if (params.isPrivateBike && !params.isEditBike && !params.isExchangeBike) typeShareCode('666666');
  if (params.isExchangeBike && !params.isEditBike) typeReason('续航下降');
  await addPhoto();
}

/** Holds the three requests of an add press until the test answers them. */
async function heldAddPress(): Promise<Record<'upload' | 'payWays' | 'advance', Deferred>> {
  // The holds must be in place before the press, or the default answers would come at once.
  // Awaiting them together also proves that the three requests go out without waiting for one
  // another, since none has been answered yet.
  const holds = [api.hold('uploadFile'), api.hold('dict/search'), api.hold('assets/byMerchantId')];
  pressNext();
  const [upload, payWays, advance] = await Promise.all(holds);
  return { upload, payWays, advance };
}

const successes = {
  upload: (d: Deferred) => d.reply({ code: '00', msg: '', obj: '/upload/bat.jpg' }),
  payWays: (d: Deferred) => d.reply({ code: '00', msg: '', obj: payWayList }),
  // A null payload is a success as well; the bind page then receives an empty object as
  // `merchantAdvanceObj`.
  advance: (d: Deferred) => d.reply({ code: '00', msg: '', obj: null }),
};

describe('AddBatteryScreen', () => {
  it.each<[string, string, AssetBindingParams]>([
    ['after a new bike', '添加电池', afterBike],
    ['for an own bike', '添加电池', ownBike],
    ['an edit', '修改电池', edit],
    ['an exchange', '调换电池', exchange],
  ])('%s is titled %s', async (_name, title, params) => {
    await open(params);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('TVBAT0001')).toBeTruthy();
    expect(screen.getByText('为保障您的合法权益，请您仔细核对电池信息是否一致')).toBeTruthy();
    // Comparing with the params checks the absence too: each field must show in its one use and
    // stay away in the other three.
    expect(screen.queryByText('商家编码：') !== null).toBe(params === ownBike);
    expect(screen.queryByPlaceholderText('请输入调换原因') !== null).toBe(params === exchange);
    expect(screen.queryByText('《电动自行车租赁协议》')).toBeNull();
  });

  it('an exchange shows the old battery with its deposits, and "新" before the scanned one', async () => {
    await open(exchange);
    // The value is read from the element next to its label, so a right value under the wrong label
    // fails. The deposit shown is the old battery's 260.00, not the scanned one's 300.00.
    for (const [label, value] of [
      ['原电池编号：', 'TVBAT1003'],
      ['原电池型号：', '48V24Ah'],
      ['线上缴纳电池押金：', '￥260.00'],
      ['线下缴纳电池押金：', '￥0.00'],
      ['新电池编号：', 'TVBAT0001'],
      ['新电池型号：', '60V20Ah'],
    ]) {
      expect(screen.getByText(label).nextSibling?.textContent).toBe(value);
    }
    expect(screen.getByText('新电池照片：')).toBeTruthy();
    expect(await screen.findByText('更换电池须知')).toBeTruthy();
  });

  describe('check', () => {
    // A key left out means the field is not touched at all.
    type Fill = { code?: string; reason?: string; photo?: boolean };
    // The first row lacks both the code and the photo, and the message about the code wins. A code
    // of 5 characters is refused even with a photo present.
    it.each<[string, AssetBindingParams, Fill, string]>([
      [
        'own bike, nothing',
        ownBike,
        {},
        '请输入商家编码，如果您没有商家编码，请填写默认商家编码：666666',
      ],
      [
        'own bike, 5 characters',
        ownBike,
        { code: '66666', photo: true },
        '请输入长度为6位的商家编码',
      ],
      ['own bike, no photo', ownBike, { code: '666666' }, '请选择图片'],
      ['after a bike, no photo', afterBike, {}, '请选择图片'],
      ['exchange, no reason', exchange, { photo: true }, '请输入调换原因'],
      ['exchange, no photo', exchange, { reason: '坏了' }, '请选择图片'],
      ['edit, no photo', edit, {}, '请选择图片'],
    ])('%s: its message, nothing sent', async (_name, params, fill, message) => {
      await open(params);
      if (fill.code !== undefined) typeShareCode(fill.code);
      if (fill.reason !== undefined) typeReason(fill.reason);
      if (fill.photo) await addPhoto();
      expect(nextColour()).toBe(Grey);
      pressNext();
      expect(toastText()).toBe(message);
      const sent = api.requests().map((r) => r.op);
      // These two may be sent without a press, by typing a full code or by the app around the
      // form. Anything else in the list would mean that the check let the press through.
      expect(sent.filter((op) => op !== 'assets/byShareCode' && op !== 'notify/count')).toEqual([]);
    });

    it.each<[string, AssetBindingParams]>([
      ['after a bike', afterBike],
      ['own bike', ownBike],
      ['edit', edit],
      ['exchange', exchange],
    ])('%s: the button turns black when the form is complete', async (_name, params) => {
      await open(params);
      await fillValid(params);
      expect(nextColour()).toBe(Black);
    });
  });

  it('own bike: the share code is cut to 6 and its owner shown as "电池所有方："', async () => {
    await open(ownBike);
    // Seven characters are typed and the last one is cut, so the lookup below must carry QM0001.
    typeShareCode('QM00019');
    expect(screen.getByTestId<HTMLInputElement>('share-code-input').value).toBe('QM0001');
    expect(await screen.findByText('栖木电动车文三路店')).toBeTruthy();
    expect(screen.getByText('电池所有方：')).toBeTruthy();
    expect(api.lastFields('assets/byShareCode')).toEqual([['shareCode', 'QM0001']]);
  });

  describe('edit and exchange', () => {
    it('edit: only the upload is joined, then assets/upByOrderAssets and EditSuccess', async () => {
      const app = await open(edit);
      await fillValid(edit);
      pressNext();
      await app.waitForRoute('EditSuccess');
      expect(api.requests('dict/search')).toEqual([]);
      expect(api.requests('assets/byMerchantId')).toEqual([]);
      // The fields are compared as a list of pairs, which fixes their order as well as their
      // values.
      expect(api.lastFields('assets/upByOrderAssets')).toEqual([
        ['userId', '1003'],
        ['merchantAssetsOrder', 'MAO-1008-C'],
        ['merchantId', 'M001'],
        ['type', '1'],
        ['code', 'TVBAT0001'],
        ['model', '60V20Ah'],
        ['cover', '/upload/bat.jpg'],
      ]);
      expect(app.currentParams()).toEqual({ isBike: false, isExchange: false });
      // EditSuccess takes the form's place in the stack, so going back from it leads to Asset and
      // not to a form already sent.
      expect(app.rootRoutes()).toEqual(['MainTab', 'Asset', 'EditSuccess']);
    });

    it('exchange: assets/exchangeBatAssets with its keys in order, then EditSuccess', async () => {
      const app = await open(exchange);
      await fillValid(exchange);
      pressNext();
      await app.waitForRoute('EditSuccess');
      // `batId` names the battery given up, while the three battery fields describe the new one.
      // The typed reason goes out as `remarks`.
      expect(api.lastFields('assets/exchangeBatAssets')).toEqual([
        ['batteryCode', 'TVBAT0001'],
        ['batteryModel', '60V20Ah'],
        ['batteryCover', '/upload/bat.jpg'],
        ['merchantId', 'M001'],
        ['userId', '1003'],
        ['batId', 'UB-1003'],
        ['regionCode', '330106'],
        ['remarks', '续航下降'],
      ]);
      expect(app.currentParams()).toEqual({ isBike: false, isExchange: true });
    });

    it.each([
      ['a failure code', code('12', '该电池已被绑定'), '该电池已被绑定'],
      ['a transport failure', networkError('offline'), '网络异常\nstatus: , error: offline'],
    ])('a final request with %s alerts; the next press starts again', async (_n, answer, text) => {
      // The answers are used in turn: the first press gets the failure and the second the success.
      api.on('assets/exchangeBatAssets', answer, ok(null));
      const app = await open(exchange);
      await fillValid(exchange);
      pressNext();
      await waitFor(() => expect(alertTexts()).toEqual([text]));
      expect(app.currentRoute()).toBe('AddBattery');
      expect(spinnerShown()).toBe(false);
      pressNext();
      await app.waitForRoute('EditSuccess');
      // The second press uploads the photo again instead of reusing the address from the first,
      // hence two uploads.
      expect(api.requests('uploadFile')).toHaveLength(2);
    });

    it('a failed upload toasts and sends nothing more; the photos stay', async () => {
      // With the upload refused there is no cover address to send, so the final request must not
      // follow. The photo stays in the form for another try.
      api.on('uploadFile', code('01', '文件过大'));
      await open(edit);
      await fillValid(edit);
      pressNext();
      await waitFor(() => expect(toastText()).toBe('文件过大'));
      expect(api.requests('assets/upByOrderAssets')).toEqual([]);
      expect(screen.getAllByTestId('deletable-image')).toHaveLength(1);
    });
  });

  describe('add: the joined requests', () => {
    // The six possible orders of three answers, so that no request can be the one the screen
    // silently expects last.
    const orders: Array<Array<keyof typeof successes>> = [
      ['upload', 'payWays', 'advance'],
      ['upload', 'advance', 'payWays'],
      ['payWays', 'upload', 'advance'],
      ['payWays', 'advance', 'upload'],
      ['advance', 'upload', 'payWays'],
      ['advance', 'payWays', 'upload'],
    ];

    it.each(orders)(
      'answered %s, %s, %s: the rule is asked once, after the last',
      async (...order) => {
        const app = await open(afterBike);
        await fillValid(afterBike);
        const held = await heldAddPress();
        expect(spinnerShown()).toBe(true);
        for (const [i, name] of order.entries()) {
          successes[name](held[name]);
          // Lets pending promise work finish, so that a rule request sent too early would already
          // be recorded when it is looked for.
          await act(async () => {});
          // Indexes 0 and 1 are the first two answers, after which the rule must not have been
          // asked. The third one starts the final step, so it is checked after the loop.
          if (i < 2) {
            expect(api.requests('dict/rule')).toEqual([]);
            // The upload's success takes the spinner down at once.
            if (name === 'upload') await waitFor(() => expect(spinnerShown()).toBe(false));
          }
        }
        await app.waitForRoute('BindBattery');
        expect(api.requests('dict/rule')).toHaveLength(1);
        expect(api.lastFields('dict/rule')).toEqual([
          ['type', 'platform_rules'],
          ['label', 'charge_battery_rule'],
        ]);
        expect(api.lastFields('dict/search')).toEqual([['type', 'pay_way']]);
        // The advance is asked of the bike's merchant, M002, although the battery itself belongs
        // to M001.
        expect(api.lastFields('assets/byMerchantId')).toEqual([['merchantId', 'M002']]);
        expect(app.rootRoutes()).toEqual(['MainTab', 'Asset', 'AddBattery', 'BindBattery']);
        // The params the form was opened with are passed on whole, with the battery's data added.
        // Of the four pay ways the one at index 1 is left out.
        expect(app.currentParams()).toEqual({
          ...afterBike,
          batteryCode: 'TVBAT0001',
          batteryModel: '60V20Ah',
          batteryCover: '/upload/bat.jpg',
          deposit: '300.00',
          payTypeList: [payWayList[0], payWayList[2], payWayList[3]],
          merchantAdvanceObj: {},
          rule: ruleText,
        });
      },
    );

    it('own bike: the advance of the battery merchant, and the typed code and that merchant handed on', async () => {
      const app = await open(ownBike);
      await fillValid(ownBike);
      pressNext();
      await app.waitForRoute('BindBattery');
      // With an own bike the params name no merchant, so the battery's M001 is used both here and
      // on the next page.
      expect(api.lastFields('assets/byMerchantId')).toEqual([['merchantId', 'M001']]);
      expect(app.currentParams()).toMatchObject({
        isPrivateBike: true,
        dealState: 2,
        shareCode: '666666',
        merchantId: 'M001',
        merchantAdvanceObj: { advanceState: '1', advanceProportion: '100.00' },
        batteryCover: '/upload/bat.jpg',
      });
    });

    // The first two rows show that a successful reply can end the press too, when no usable pay
    // way is left in it. The toast for an upload lost in transport is the bare "网络异常", while the
    // other two requests add the status and the error.
    it.each([
      [
        'pay ways without 0, 1 or 5',
        'dict/search',
        ok([{ value: '3', label: '银行卡' }]),
        '暂时没有可使用的支付方式',
      ],
      ['no pay ways at all', 'dict/search', ok([]), '暂时没有可使用的支付方式'],
      ['a pay-way refusal', 'dict/search', code('01', '字典不存在'), '字典不存在'],
      [
        'a pay-way transport failure',
        'dict/search',
        networkError('offline'),
        '网络异常\nstatus: , error: offline',
      ],
      ['an advance refusal', 'assets/byMerchantId', code('01', '未找到该商家'), '未找到该商家'],
      [
        'an advance transport failure',
        'assets/byMerchantId',
        networkError('offline'),
        '网络异常\nstatus: , error: offline',
      ],
      ['an upload refusal', 'uploadFile', code('01', '文件过大'), '文件过大'],
      ['an upload transport failure', 'uploadFile', networkError('offline'), '网络异常'],
    ])(
      '%s ends the press with its toast; the final step never runs',
      async (_n, op, answer, text) => {
        api.on(op, answer);
        const app = await open(afterBike);
        await fillValid(afterBike);
        pressNext();
        await waitFor(() => expect(toastText()).toBe(text));
        // Gives the answers of the other two requests time to arrive before the counts are taken;
        // even with them in, the rule must not be asked.
        await act(async () => {});
        expect(api.requests('uploadFile')).toHaveLength(1);
        expect(api.requests('dict/search')).toHaveLength(1);
        expect(api.requests('assets/byMerchantId')).toHaveLength(1);
        expect(api.requests('dict/rule')).toEqual([]);
        expect(app.currentRoute()).toBe('AddBattery');
        expect(spinnerShown()).toBe(false);
      },
    );

    it('a press while the requests of one are under way sends nothing', async () => {
      const app = await open(afterBike);
      await fillValid(afterBike);
      const held = await heldAddPress();
      successes.upload(held.upload);
      // The upload's answer has taken the spinner down while two requests are still open. The
      // spinner therefore cannot be what stops the presses below; the screen has to remember that
      // a press is under way.
      await waitFor(() => expect(spinnerShown()).toBe(false));
      pressNext();
      pressNext();
      await act(async () => {});
      expect(api.requests('uploadFile')).toHaveLength(1);
      successes.payWays(held.payWays);
      successes.advance(held.advance);
      await app.waitForRoute('BindBattery');
      expect(api.requests('dict/rule')).toHaveLength(1);
    });

    it('after a failed press, a new one counts only its own answers and finishes once', async () => {
      const app = await open(afterBike);
      await fillValid(afterBike);
      const first = await heldAddPress();
      first.payWays.reply({ code: '01', msg: '字典不存在', obj: null });
      await waitFor(() => expect(toastText()).toBe('字典不存在'));
      // The first press's upload and advance are still on their way.
      const second = await heldAddPress();
      expect(api.requests('uploadFile')).toHaveLength(2);
      // These late answers belong to the first press. Together with the second press's pay ways
      // they make three successes, which would start the final step if answers were merely
      // counted.
      first.upload.reply({ code: '00', msg: '', obj: '/upload/old.jpg' });
      first.advance.reply({ code: '00', msg: '', obj: null });
      successes.payWays(second.payWays);
      await act(async () => {});
      expect(api.requests('dict/rule')).toEqual([]);
      // Only now has the second press two answers of its own; its upload is still missing.
      second.advance.reply({ code: '00', msg: '', obj: null });
      await act(async () => {});
      expect(api.requests('dict/rule')).toEqual([]);
      second.upload.reply({ code: '00', msg: '', obj: '/upload/new.jpg' });
      await app.waitForRoute('BindBattery');
      expect(api.requests('dict/rule')).toHaveLength(1);
      // The first upload did succeed, with old.jpg, but its address must not reach the new press.
      expect(app.currentParams()?.batteryCover).toBe('/upload/new.jpg');
    });

    it('an earlier press failing late says nothing over the new one', async () => {
      const app = await open(afterBike);
      await fillValid(afterBike);
      const first = await heldAddPress();
      first.advance.reply({ code: '01', msg: '未找到该商家', obj: null });
      await waitFor(() => expect(toastText()).toBe('未找到该商家'));
      const second = await heldAddPress();
      // Both remaining requests of the first press fail while the second is open. Reaching
      // BindBattery shows that they do not end the new press, and the last check that the old
      // message is not on show.
      first.upload.fail('offline');
      first.payWays.reply({ code: '01', msg: '旧的失败', obj: null });
      successes.upload(second.upload);
      successes.payWays(second.payWays);
      successes.advance(second.advance);
      await app.waitForRoute('BindBattery');
      expect(toastText()).not.toBe('旧的失败');
    });

    it.each([
      ['a failure code', code('01', '规则不存在'), '规则不存在'],
      ['a transport failure', networkError('offline'), '网络异常\nstatus: , error: offline'],
    ])('a rule request with %s alerts and keeps the form', async (_n, answer, text) => {
      // The rule is asked only after the joined requests have succeeded, and its failure is told
      // in an alert, not in a toast as theirs are.
      api.on('dict/rule', answer);
      const app = await open(afterBike);
      await fillValid(afterBike);
      pressNext();
      await waitFor(() => expect(alertTexts()).toEqual([text]));
      expect(app.currentRoute()).toBe('AddBattery');
      expect(spinnerShown()).toBe(false);
    });
  });

  it('the Android back key hides the photo chooser first', async () => {
    const app = await open(afterBike);
    fireEvent.click(screen.getByTestId('photo-list-add'));
    // With the chooser open, the first back press is used up by closing it and the route stays the
    // same. Only the second one leaves the form.
    app.pressBack();
    await waitFor(() => expect(screen.queryByText('选择电池图片')).toBeNull());
    expect(app.currentRoute()).toBe('AddBattery');
    app.pressBack();
    await app.waitForRoute('Asset');
  });
});
