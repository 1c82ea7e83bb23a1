/*
 * Drives the scanner screen through the whole app with a fake camera and a fake server, and checks
 * what is sent, what the rider sees and which route follows. A test registers its answers, opens
 * the scanner in one of four modes, and then delivers a read or types a code. Much of the checking
 * concerns the gate that decides whether a read is taken: it closes during requests, alerts and
 * manual input, and the tests pin down when it opens again. The server fake is rebuilt before each
 * test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { settingsJumps } from '../../native/KQNativeUtilModule.web';
import { alertStack } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import type { ScanParams } from '../common/RouteParams';
import { variables } from '../common/variables';
import { fakeCamera } from '../test/fakeCamera';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { alertTexts, renderApp, spinnerShown, toastText } from '../test/renderApp';

// Vitest hoists this call above the imports, so the screen already receives the fake camera when
// it is loaded.
vi.mock('../../native/QRCameraView', () => import('../test/fakeCamera'));

const bikeRecord = { code: 'TVB0001', model: 'TV-60', merchantId: 'M-01' };
/**
 * merchantId is a number here and a string in the bike record. The route parameters are compared
 * with toEqual, so a conversion on the way would fail the tests.
 */
const batteryRecord = { code: 'TVBAT0001', model: '60V20AH', merchantId: 7, deposit: '300.00' };

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  // This stored id is what the requests below are expected to carry as userId.
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => api.restore());

async function openScanner(params: ScanParams) {
  const app = renderApp({ stack: [{ name: 'Scan2', params }] });
  // The region code is set once the app is rendered and before any read; the box and battery
  // requests are expected to send it as regionCode.
  variables.adCode = '330106';
  // Reads can be delivered only once the camera is on screen, so the helper waits for it before
  // handing back the app.
  await screen.findByTestId('qr-camera');
  return app;
}

function pressAlertButton(text: string) {
  fireEvent.click(screen.getByText(text));
}

async function waitForRequests(op: string, count: number) {
  // This passes as soon as the count matches, so it cannot show that no further request follows.
  // Tests that need that call settle and count again.
  await waitFor(() => expect(api.requests(op)).toHaveLength(count));
}

/** Lets pending replies and their handlers run. */
async function settle() {
  // The wait is a real 30 ms inside act, so state updates caused by late replies are applied
  // before the next assertion. It stands before checks that something did not happen.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('Scan2 modes', () => {
  // The last column says whether manual input is offered; box mode is the one mode without it.
  it.each([
    ['bike', '扫描车辆二维码', '将车辆二维码放入框内，即可自动扫描', true],
    ['battery', '扫描电池二维码', '将电池二维码放入框内，即可自动扫描', true],
    ['box', '扫描换电柜二维码', '将换电柜上的二维码放入框内，即可自动扫描', false],
    ['getCode', '扫描换电柜二维码', '将换电柜上的二维码放入框内，即可自动扫描', true],
  ] as const)('%s mode: title, hint and manual input', async (type, title, hint, manual) => {
    await openScanner({ type });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    // queryByText gives null instead of throwing, so one comparison covers both the modes with the
    // button and the one without.
    expect(screen.queryByText('手动输入') !== null).toBe(manual);
    expect(screen.queryByLabelText('消息中心')).toBeNull();
  });

  it('gives the camera the scanner settings', async () => {
    await openScanner({ type: 'box' });
    // toMatchObject ignores further props, so the camera's callbacks need not be listed here.
    expect(fakeCamera.props()).toMatchObject({
      type: 'back',
      flashMode: 'on',
      captureAudio: false,
      zoom: 0.1,
      barCodeTypes: ['qr'],
      whiteBalance: 'auto',
      androidCameraPermissionOptions: {
        title: '申请相机权限',
        message: '是否允许开启相机权限，以正常使用扫描二维码功能',
        buttonPositive: '确定',
        buttonNegative: '取消',
      },
    });
  });

  it('the back arrow pops', async () => {
    const app = await openScanner({ type: 'box' });
    fireEvent.click(screen.getByTestId('scan-back'));
    await waitFor(() => expect(app.rootRoutes()).toEqual(['MainTab']));
  });
});

describe('box mode', () => {
  // Code "00" alone is not a success: the payload must be "success". With "full" or null the
  // result page still opens, but with success false.
  it.each([
    ['success', true],
    ['full', false],
    [null, false],
  ])(
    'a read posts Box/open once; "00" with obj %s opens the result (success %s)',
    async (obj, success) => {
      api.on('Box/open', ok(obj));
      const app = await openScanner({ type: 'box' });
      fakeCamera.read('TVC-OPEN-01');
      await app.waitForRoute('ScanSuccess');
      // The fields are compared as an array of pairs, which fixes their order as well as their
      // values.
      expect(api.requests('Box/open')[0].fields).toEqual([
        ['code', 'TVC-OPEN-01'],
        ['userId', '1003'],
        ['regionCode', '330106'],
        ['openType', '1'],
        ['type', '0'],
      ]);
      expect(app.currentParams()).toEqual({ success });
      // Scan2 is gone from the stack, so going back from the result leads to the tabs and not to a
      // live camera.
      expect(app.rootRoutes()).toEqual(['MainTab', 'ScanSuccess']);
      expect(spinnerShown()).toBe(false);
    },
  );

  it('"33" asks; each confirmation repeats with openType "2" until "00"', async () => {
    // The three answers are served in turn: the read gets the first question, the first
    // confirmation gets the second, and the second confirmation gets the success.
    api.on(
      'Box/open',
      code('33', '该柜电池电量不足，是否继续？'),
      code('33', '请再次确认开箱'),
      ok('success'),
    );
    const app = await openScanner({ type: 'box' });
    fakeCamera.read('TVC-CONFIRM-02');
    await screen.findByText('该柜电池电量不足，是否继续？');
    // A tap outside must not dismiss the question, since the rider has to choose between
    // confirming and cancelling.
    fireEvent.click(screen.getByTestId('alert-outside'));
    expect(alertTexts()).toEqual(['该柜电池电量不足，是否继续？']);
    pressAlertButton('确定');
    await screen.findByText('请再次确认开箱');
    pressAlertButton('确定');
    await app.waitForRoute('ScanSuccess');
    const sent = api.requests('Box/open').map((r) => r.fields);
    // The first request opens with "1" and both repeats carry "2", so a second question does not
    // raise the value further. The next line checks that the repeats keep the scanned code, which
    // is the value of the first field.
    expect(sent.map((f) => f.find(([k]) => k === 'openType')?.[1])).toEqual(['1', '2', '2']);
    expect(sent.every((f) => f[0][1] === 'TVC-CONFIRM-02')).toBe(true);
    expect(app.currentParams()).toEqual({ success: true });
  });

  it('"取消" on the question closes the scanner', async () => {
    api.on('Box/open', code('33', '是否继续？'));
    const app = await openScanner({ type: 'box' });
    fakeCamera.read('TVC-CONFIRM-02');
    await screen.findByText('是否继续？');
    pressAlertButton('取消');
    await waitFor(() => expect(app.rootRoutes()).toEqual(['MainTab']));
    // Declining sends nothing more; the count stays at the one request made by the read.
    expect(api.requests('Box/open')).toHaveLength(1);
  });

  // A 502 with an HTML body is shown with the same text as a lost connection, while a server code
  // shows the server's own message.
  it.each([
    ['another code', code('01', '换电柜离线'), '换电柜离线'],
    ['a transport failure', networkError(), '网络错误'],
    ['a reply that is not JSON', { body: '<html>', status: 502 }, '网络错误'],
  ])('%s: the alert, then the scanner closes', async (_name, answer, text) => {
    api.on('Box/open', answer);
    const app = await openScanner({ type: 'box' });
    fakeCamera.read('TVC-OPEN-01');
    await screen.findByText(text);
    expect(spinnerShown()).toBe(false);
    fireEvent.click(screen.getByTestId('alert-outside'));
    expect(alertTexts()).toEqual([text]);
    pressAlertButton('确定');
    await waitFor(() => expect(app.rootRoutes()).toEqual(['MainTab']));
  });

  it('one read opens one box: reads and a second "确定" while Box/open runs send nothing', async () => {
    // hold is set up before the read, so the request stays unanswered until reply is called. The
    // three reads below therefore all arrive in the same open gap, and one request must result.
    const first = api.hold('Box/open');
    await openScanner({ type: 'box' });
    fakeCamera.read('TVC-CONFIRM-02');
    fakeCamera.read('TVC-CONFIRM-02');
    fakeCamera.read('TVC-OTHER-09');
    await waitForRequests('Box/open', 1);
    expect(spinnerShown()).toBe(true);
    (await first).reply({ code: '33', msg: '确认开箱？', obj: null });
    await screen.findByText('确认开箱？');

    const second = api.hold('Box/open');
    // The handler is taken from the alert stack and called twice within one act. Two clicks on the
    // rendered button would let the alert disappear in between and would not exercise the double
    // call.
    const confirm = alertStack.get()[0].buttons.find((b) => b.text === '确定')!;
    act(() => {
      confirm.onPress?.();
      confirm.onPress?.();
    });
    fakeCamera.read('TVC-CONFIRM-02');
    await waitForRequests('Box/open', 2);
    // A wrongly sent third request gets time to show up before the count is checked again.
    await settle();
    expect(api.requests('Box/open')).toHaveLength(2);
    (await second).reply({ code: '00', msg: '', obj: 'success' });
    await screen.findByText('route:ScanSuccess');
  });

  it('a reply after the rider left shows nothing', async () => {
    const held = api.hold('Box/open');
    const app = await openScanner({ type: 'box' });
    fakeCamera.read('TVC-CONFIRM-02');
    await waitForRequests('Box/open', 1);
    // The rider leaves while the request is pending. The spinner must be gone before the reply
    // comes, and the late question must neither raise an alert nor change the route.
    app.pressBack();
    await waitFor(() => expect(app.rootRoutes()).toEqual(['MainTab']));
    expect(spinnerShown()).toBe(false);
    (await held).reply({ code: '33', msg: '确认开箱？', obj: null });
    await settle();
    expect(alertTexts()).toEqual([]);
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });
});

describe('bike and battery lookups', () => {
  // The bike lookup sends the scanned text whole, link included; the vehicle number is not cut out
  // of it first.
  it('bike: a fresh record of the chosen fields replaces the scanner by AddBike', async () => {
    api.on('base/selectByCodeCar', ok(bikeRecord));
    const app = await openScanner({
      type: 'bike',
      dealState: 1,
      isEditBike: true,
      promotionCode: 'SHARE1',
      merchantAssetsOrder: 'MAO-9',
    });
    fakeCamera.read(`${AppConstants.UrlVehicleQrCode}?vehicleId=TVB0001`);
    await app.waitForRoute('AddBike');
    expect(api.requests('base/selectByCodeCar')[0].fields).toEqual([
      ['code', `${AppConstants.UrlVehicleQrCode}?vehicleId=TVB0001`],
    ]);
    const params = app.currentParams()!;
    // toEqual ignores keys whose value is undefined, so the key list is checked separately: a
    // leftover such as carId: undefined would fail here. It also shows that merchantAssetsOrder
    // travels on as lastMerchantAssetsOrder.
    expect(Object.keys(params)).toEqual([
      'obj',
      'dealState',
      'isEditBike',
      'promotionCode',
      'lastMerchantAssetsOrder',
    ]);
    expect(params).toEqual({
      obj: bikeRecord,
      dealState: 1,
      isEditBike: true,
      promotionCode: 'SHARE1',
      lastMerchantAssetsOrder: 'MAO-9',
    });
    expect(app.rootRoutes()).toEqual(['MainTab', 'AddBike']);
    // Without isExchangeBike no rule is fetched.
    expect(api.requests('dict/rule')).toHaveLength(0);
  });

  it('bike exchange: the exchange rule goes with the record', async () => {
    // An exchange needs two replies, the record and then the rule, before AddBike opens with both.
    api.on('base/selectByCodeCar', ok(bikeRecord)).on('dict/rule', ok('<p>换车规则</p>'));
    const app = await openScanner({
      type: 'bike',
      dealState: 0,
      isExchangeBike: true,
      carId: 'C-5',
    });
    fakeCamera.read('TVB0002');
    await app.waitForRoute('AddBike');
    expect(api.requests('dict/rule')[0].fields).toEqual([
      ['type', 'platform_rules'],
      ['label', 'change_car_rule'],
    ]);
    expect(app.currentParams()).toEqual({
      obj: bikeRecord,
      dealState: 0,
      isExchangeBike: true,
      carId: 'C-5',
      rule: '<p>换车规则</p>',
    });
  });

  it('battery: the received record, extended by the scanned battery, goes to AddBattery', async () => {
    api.on('base/selectByCodeBat', ok(batteryRecord));
    // Unlike the bike case, these parameters are passed on whole. The old obj is there to show
    // that the scanned battery replaces it.
    const received = {
      type: 'battery' as const,
      dealState: 0,
      code: 'TVB0001',
      model: 'TV-60',
      cover: 'up/1.jpg',
      merchantId: 'M-01',
      shareCode: 'ABC123',
      obj: { code: 'old' },
    };
    const app = await openScanner(received);
    fakeCamera.read('TVBAT0001');
    await app.waitForRoute('AddBattery');
    expect(api.requests('base/selectByCodeBat')[0].fields).toEqual([
      ['code', 'TVBAT0001'],
      ['userId', '1003'],
      ['regionCode', '330106'],
    ]);
    expect(app.currentParams()).toEqual({ ...received, obj: batteryRecord });
    // The order of the keys is unchanged too: obj keeps its place and only its value is replaced.
    expect(Object.keys(app.currentParams()!)).toEqual(Object.keys(received));
  });

  it('battery exchange: the exchange rule goes with the record', async () => {
    api.on('base/selectByCodeBat', ok(batteryRecord)).on('dict/rule', ok('<p>换电池规则</p>'));
    const received = { type: 'battery' as const, isExchangeBike: true, batId: 'B-3' };
    const app = await openScanner(received);
    fakeCamera.read('TVBAT0001');
    await app.waitForRoute('AddBattery');
    // The label differs from the bike exchange, which asks for change_car_rule under the same
    // type.
    expect(api.requests('dict/rule')[0].fields).toEqual([
      ['type', 'platform_rules'],
      ['label', 'change_battery_rule'],
    ]);
    expect(app.currentParams()).toEqual({
      ...received,
      obj: batteryRecord,
      rule: '<p>换电池规则</p>',
    });
  });

  // A "00" reply whose payload is null or plain text counts as nothing found and gets a message of
  // its own for each mode.
  it.each([
    ['bike', 'base/selectByCodeCar', code('01', '车辆不存在'), '车辆不存在'],
    ['bike', 'base/selectByCodeCar', networkError(), '网络错误'],
    ['bike', 'base/selectByCodeCar', ok(null), '未查询到该车辆信息'],
    ['battery', 'base/selectByCodeBat', code('01', '电池已被绑定'), '电池已被绑定'],
    ['battery', 'base/selectByCodeBat', networkError(), '网络错误'],
    ['battery', 'base/selectByCodeBat', ok('not a record'), '未查询到该电池信息'],
  ] as const)(
    '%s lookup failing (%s): alert, and scanning resumes after "确定"',
    async (type, op, answer, text) => {
      api.on(op, answer);
      const app = await openScanner({ type });
      fakeCamera.read('CODE-1');
      await screen.findByText(text);
      expect(spinnerShown()).toBe(false);
      // This read arrives while the alert is up and is dropped, not queued: the second request
      // below carries CODE-3.
      fakeCamera.read('CODE-2');
      await settle();
      expect(api.requests(op)).toHaveLength(1);
      pressAlertButton('确定');
      fakeCamera.read('CODE-3');
      await waitForRequests(op, 2);
      expect(api.requests(op)[1].fields[0]).toEqual(['code', 'CODE-3']);
      expect(app.currentRoute()).toBe('Scan2');
    },
  );

  it.each([
    ['another code', code('01', '规则获取失败'), '规则获取失败'],
    ['a transport failure', networkError('offline'), 'network'],
  ])(
    'exchange rule failing (%s): alert; the camera waits until the input box has been opened and closed',
    async (_name, answer, text) => {
      // The battery lookup succeeds here, so the failure comes from the rule request that follows
      // it.
      api.on('base/selectByCodeBat', ok(batteryRecord)).on('dict/rule', answer);
      const app = await openScanner({ type: 'battery', isExchangeBike: true });
      fakeCamera.read('TVBAT0001');
      await waitFor(() => expect(alertTexts()).toHaveLength(1));
      // "network" in the table is a marker, not a text on screen. It selects the pattern for the
      // transport failure, whose alert has a heading and then the error detail on the next line.
      if (text === 'network') expect(alertTexts()[0]).toMatch(/^网络异常\n.*offline/);
      else expect(alertTexts()).toEqual([text]);
      pressAlertButton('确定');
      fakeCamera.read('TVBAT0001');
      await settle();
      // Confirming this alert does not open the gate, in contrast to a failed lookup, so the read
      // just above adds no request.
      expect(api.requests('base/selectByCodeBat')).toHaveLength(1);
      // Closing the input box is what opens the gate again, even when nothing was typed.
      fireEvent.click(screen.getByText('手动输入'));
      fireEvent.click(screen.getByText('取消'));
      fakeCamera.read('TVBAT0001');
      await waitForRequests('base/selectByCodeBat', 2);
      expect(app.currentRoute()).toBe('Scan2');
    },
  );
});

describe('manual input', () => {
  // A typed bike code is trimmed, percent-encoded and appended to the vehicle link, so it has the
  // form of a scanned one: " 12&3#x " becomes 12%263%23x. Without the encoding, & and # would end
  // the parameter early. A battery code is sent as typed, with its inner space.
  it.each([
    ['bike', '123', `${AppConstants.UrlVehicleQrCode}?vehicleId=123`],
    ['bike', ' 12&3#x ', `${AppConstants.UrlVehicleQrCode}?vehicleId=12%263%23x`],
    ['bike', 'A/B?vehicleId=9', `${AppConstants.UrlVehicleQrCode}?vehicleId=A%2FB%3FvehicleId%3D9`],
    ['battery', '123', '123'],
    ['battery', 'BAT 7', 'BAT 7'],
  ] as const)('%s mode: typing %j sends code %j', async (type, typed, sent) => {
    const op = type === 'bike' ? 'base/selectByCodeCar' : 'base/selectByCodeBat';
    // The lookup is made to fail so that the scanner stays open, and the input box can be seen to
    // have closed.
    api.on(op, code('01', '不存在'));
    await openScanner({ type });
    fireEvent.click(screen.getByText('手动输入'));
    expect(screen.getByText(type === 'bike' ? '请输入车辆编码' : '请输入电池编码')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('请输入编码'), { target: { value: typed } });
    fireEvent.click(screen.getByText('确定'));
    await waitForRequests(op, 1);
    expect(api.requests(op)[0].fields[0]).toEqual(['code', sent]);
    expect(screen.queryByPlaceholderText('请输入编码')).toBeNull();
  });

  // Blanks count as empty because the code is trimmed first. The box stays open for another try.
  it.each(['', '   '])('an empty code (%j) shows the toast and sends nothing', async (typed) => {
    await openScanner({ type: 'bike' });
    fireEvent.click(screen.getByText('手动输入'));
    fireEvent.change(screen.getByPlaceholderText('请输入编码'), { target: { value: typed } });
    fireEvent.click(screen.getByText('确定'));
    expect(toastText()).toBe('请输入车辆编码');
    expect(screen.getByPlaceholderText('请输入编码')).toBeTruthy();
    await settle();
    expect(api.requests('base/selectByCodeCar')).toHaveLength(0);
  });

  it('the box pauses the camera; a tap outside closes it and the camera reads again', async () => {
    api.on('base/selectByCodeCar', code('01', '不存在'));
    await openScanner({ type: 'bike' });
    fireEvent.click(screen.getByText('手动输入'));
    // A read while the box is up is not taken: the gate is closed.
    fakeCamera.read('CODE-1');
    await settle();
    expect(api.requests('base/selectByCodeCar')).toHaveLength(0);
    // A tap outside dismisses this box, whereas the alerts tested above stay up.
    fireEvent.click(screen.getByTestId('scan-input-box-outside'));
    expect(screen.queryByPlaceholderText('请输入编码')).toBeNull();
    fakeCamera.read('CODE-2');
    await waitForRequests('base/selectByCodeCar', 1);
  });

  it('Android back closes only the input box, and the camera reads again', async () => {
    api.on('base/selectByCodeBat', code('01', '不存在'));
    const app = await openScanner({ type: 'battery' });
    fireEvent.click(screen.getByText('手动输入'));
    // The back key is taken by the input box first, so the scanner stays on the stack.
    app.pressBack();
    expect(screen.queryByPlaceholderText('请输入编码')).toBeNull();
    expect(app.currentRoute()).toBe('Scan2');
    fakeCamera.read('CODE-2');
    await waitForRequests('base/selectByCodeBat', 1);
    // The failed lookup has left an alert up. It is confirmed first, so that the next back press
    // reaches the scanner and pops it.
    pressAlertButton('确定');
    app.pressBack();
    await waitFor(() => expect(app.rootRoutes()).toEqual(['MainTab']));
  });

  it('getCode mode: a typed code goes to scanBack unchanged; a read is decoded first', async () => {
    // One spy serves both halves of the test, which is why the second half looks at its last call.
    const scanBack = vi.fn();
    api.on('Box/decode', ok('BOX-0042'));
    const typedApp = await openScanner({ type: 'getCode', scanBack });
    fireEvent.click(screen.getByText('手动输入'));
    expect(screen.getByText('请输入换电柜上的编码')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('请输入编码'), { target: { value: 'BOX 7' } });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(typedApp.rootRoutes()).toEqual(['MainTab']));
    expect(scanBack).toHaveBeenCalledWith('BOX 7');
    // A typed code is already the cabinet's code, so no decoding is asked for; a read goes to
    // Box/decode as it is, and the callback gets the decoded value.
    expect(api.requests('Box/decode')).toHaveLength(0);
    typedApp.unmount();

    const readApp = await openScanner({ type: 'getCode', scanBack });
    fakeCamera.read('https://cabinet.example/?c=42');
    await waitFor(() => expect(readApp.rootRoutes()).toEqual(['MainTab']));
    expect(api.requests('Box/decode')[0].fields).toEqual([
      ['code', 'https://cabinet.example/?c=42'],
    ]);
    expect(scanBack).toHaveBeenLastCalledWith('BOX-0042');
  });
});

describe('camera permission', () => {
  // The second column is the number of jumps to the system settings: both buttons close the
  // scanner, but only "确定" opens the settings.
  it.each([
    ['返回', 0],
    ['确定', 1],
  ])('not granted: the alert; "%s" closes the scanner', async (button, jumps) => {
    // The counter lives in an imported module and keeps its value between the rows, so the test
    // compares the difference and not the total.
    const before = settingsJumps.get();
    const app = await openScanner({ type: 'box' });
    fakeCamera.status('READY');
    expect(alertTexts()).toEqual([]);
    fakeCamera.status('NOT_AUTHORIZED');
    // The camera may report the same status twice; the second report must not stack another alert.
    fakeCamera.status('NOT_AUTHORIZED');
    expect(alertTexts()).toEqual(['未开启相机权限，请前往设置中开启以便您使用扫描二维码功能']);
    fireEvent.click(screen.getByTestId('alert-outside'));
    expect(alertTexts()).toHaveLength(1);
    pressAlertButton(button);
    await waitFor(() => expect(app.rootRoutes()).toEqual(['MainTab']));
    expect(settingsJumps.get() - before).toBe(jumps);
  });
});
