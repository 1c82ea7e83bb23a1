/*
 * Mounts the whole app root against a mocked API and checks what a version reply or an event bus
 * message leads to: calls on HotUpdateService and KQUpdateApk, entries in alertStack and
 * hudOverlay, and layers in the DOM. A test gives its base/appVersion reply to start(), which
 * returns once that reply has had time to be handled; assertions made earlier would run too soon.
 * The ad and overlay tests then drive the mounted root through EventBus. The two stores and the
 * platform flags outlive a single test, so they are set again before each one.
 */
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KQUpdateApk } from '../../native/KQUpdateApk';
import { KQWXPayModule } from '../../native/KQWXPayModule';
import { alertStack } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import { BackKey } from '../common/BackKey';
import { DateUtil } from '../common/DateUtil';
import { EventBus } from '../common/EventBus';
import { hudOverlay } from '../common/Hud';
import { code, mockApi, networkError, ok, type MockApi, type MockAnswer } from '../test/mockApi';
import { alertTexts } from '../test/renderApp';
import { AppRoot, preloadRootLayers } from './AppRoot';
import { HotUpdateService } from './HotUpdateService';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted as
 * well. It stays mutable: a test flips the flags for its own run, and must do so before start(),
 * because the root reads isIOS while it is being constructed.
 */
const platform = vi.hoisted(() => ({
  isIOS: false,
  isAndroid: true,
  supportsPullToRefresh: false,
}));
vi.mock('../common/AppPlatform', () => platform);

let api: MockApi;
let download: ReturnType<typeof vi.spyOn>;
let saveVersion: ReturnType<typeof vi.spyOn>;
let restart: ReturnType<typeof vi.spyOn>;
let showUpdate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  api = mockApi();
  platform.isIOS = false;
  platform.isAndroid = true;
  // A plain property rather than a spy, so restoreAllMocks does not put it back. Tests that change
  // it to act out a first run rely on this line to undo that for the next one.
  HotUpdateService.currentVersion = '1.0.144';
  download = vi.spyOn(HotUpdateService, 'downloadUpdate').mockResolvedValue(undefined);
  saveVersion = vi.spyOn(HotUpdateService, 'saveVersionInfo').mockResolvedValue(undefined);
  restart = vi.spyOn(HotUpdateService, 'restartApp').mockImplementation(() => {});
  showUpdate = vi.spyOn(KQUpdateApk, 'showUpdate').mockImplementation(() => {});
  alertStack.set([]);
  hudOverlay.set(null);
});
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

/**
 * The reply of a script update: status '1' with a version above the installed one. Tests spread it
 * and change one field, so that field alone explains a different outcome. The version key is
 * spelled `verion`, and updateTime carries a time of day that is dropped before the date is passed
 * on.
 */
const newer = {
  status: '1',
  forceUpdate: false,
  verion: '1.0.145',
  url: 'https://cdn.tavirol.test/hot/1.0.145.json',
  details: '修复若干问题',
  updateTime: '2026-12-01 10:00:00',
};

/** Starts the app with this version reply and waits until it has been handled. */
async function start(answer: MockAnswer = ok({ status: '0', verion: '1.0.144' })) {
  api.on('base/appVersion', answer);
  // The root fetches its layers' code once the first screen is drawn; have it at hand.
  await preloadRootLayers();
  const view = render(<AppRoot />);
  // This shows only that the request has left. The reply is still to be read and passed to code
  // that is loaded separately, which is why a further wait follows.
  await waitFor(() => expect(api.requests('base/appVersion')).toHaveLength(1));
  // The reply is taken up once the first screen's frame has been painted.
  await act(async () => {
    // The timeout is set inside the frame callback, so the 10 ms begin after a frame has run. The
    // promise chain of the reply then finishes within act, and its state updates are drawn before
    // the test goes on.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 10)));
  });
  return view;
}

describe('version check', () => {
  it.each([
    [false, '1'],
    [true, '2'],
  ])(
    'asks first with the platform type (iOS %s: %s) and registers with WeChat',
    async (ios, type) => {
      platform.isIOS = ios;
      platform.isAndroid = !ios;
      // The spy is given no implementation, so the real method still runs. It has to be in place
      // before start(), as the root registers in its constructor.
      const register = vi.spyOn(KQWXPayModule, 'registerApp');
      await start();
      // Taken without an operation name, so the list holds the requests of all operations in
      // order. A screen that sent its own request ahead of the version check would make the next
      // assertion fail.
      const requests = api.requests();
      expect(requests[0].op).toBe('base/appVersion');
      expect(requests[0].fields).toEqual([['type', type]]);
      expect(register).toHaveBeenCalledWith(AppConstants.WXAPPID);
    },
  );

  it('does nothing when the server has this version, whatever the status', async () => {
    // The status stays '1', which would otherwise start a download, so equal versions must win
    // over the status. Nothing is saved either, since a version is already recorded.
    await start(ok({ ...newer, verion: AppConstants.Version }));
    expect(download).not.toHaveBeenCalled();
    expect(showUpdate).not.toHaveBeenCalled();
    expect(saveVersion).not.toHaveBeenCalled();
  });

  it('records the server version on a first run, and still downloads a newer one', async () => {
    HotUpdateService.currentVersion = null;
    await start(ok(newer));
    // On a first run both steps happen: the version is recorded, and the download starts with the
    // same three values plus the address. Recording it does not make the app count as up to date.
    expect(saveVersion).toHaveBeenCalledWith({
      version: '1.0.145',
      versionDetail: '修复若干问题',
      updateDate: '2026-12-01',
    });
    expect(download).toHaveBeenCalledWith({
      updateUrl: newer.url,
      version: '1.0.145',
      versionDetail: '修复若干问题',
      updateDate: '2026-12-01',
    });
  });

  it('records the server version on a first run even when it equals this one; today without a date', async () => {
    HotUpdateService.currentVersion = '';
    // With equal versions the record is still written while the download is skipped, so the two
    // decisions are independent. The missing details become an empty text.
    await start(ok({ status: '1', verion: AppConstants.Version }));
    expect(saveVersion).toHaveBeenCalledWith({
      version: AppConstants.Version,
      versionDetail: '',
      updateDate: DateUtil.stringFromDate(),
    });
    expect(download).not.toHaveBeenCalled();
  });

  // The first four rows keep the other fields of a valid update, so the status or the code alone
  // must stop it. The other rows have no usable record at all. As the check is a background
  // request, neither an alert nor a spinner may appear.
  it.each([
    ['status "0"', ok({ ...newer, status: '0' })],
    ['an unknown status', ok({ ...newer, status: '3' })],
    ['no status', ok({ ...newer, status: undefined })],
    ['another code', code('01', '查询失败', newer)],
    ['no obj', ok(null)],
    ['an obj that is a text', ok('1.0.145')],
    ['a reply that is not JSON', { body: '<html>', status: 502 }],
    ['no network', networkError()],
  ])('shows nothing on %s', async (_name, answer) => {
    await start(answer);
    expect(download).not.toHaveBeenCalled();
    expect(showUpdate).not.toHaveBeenCalled();
    expect(alertStack.get()).toEqual([]);
    expect(hudOverlay.get()).toBeNull();
  });
});

describe('full-package update', () => {
  // The flag follows JavaScript truthiness, not its meaning as text: the number 0 gives '0', while
  // the strings '0' and 'false' are not empty and therefore give '1'. The dialog receives a string
  // in both cases.
  it.each([
    [undefined, '0'],
    [false, '0'],
    [0, '0'],
    ['', '0'],
    [null, '0'],
    ['0', '1'],
    ['false', '1'],
    [true, '1'],
    [1, '1'],
    ['1', '1'],
  ])('shows the dialog with forceUpdate %j as forcedUpdate "%s"', async (forceUpdate, forced) => {
    await start(ok({ ...newer, status: '2', forceUpdate, url: 'https://dl.tavirol.test/a.apk' }));
    expect(showUpdate).toHaveBeenCalledWith({
      downloadAddress: 'https://dl.tavirol.test/a.apk',
      versionDetail: '修复若干问题',
      forcedUpdate: forced,
    });
    // Status '2' takes the full-package path alone; a script download started beside it would be
    // an error.
    expect(download).not.toHaveBeenCalled();
  });

  it('sends iOS riders to the App Store page', async () => {
    platform.isIOS = true;
    platform.isAndroid = false;
    // The reply still carries an address, yet on iOS the store page from the constants is used
    // instead. The forced value '0' comes from the `false` in `newer`.
    await start(ok({ ...newer, status: '2', details: undefined }));
    expect(showUpdate).toHaveBeenCalledWith({
      downloadAddress: AppConstants.AppStorePath,
      versionDetail: '',
      forcedUpdate: '0',
    });
  });
});

describe('script update', () => {
  it('shows the spinner while downloading, then asks for a restart that cannot be put off', async () => {
    let finish!: () => void;
    // Keeps the download pending so that the spinner can be observed. `finish` is assigned when
    // the root calls downloadUpdate, so it can be called only after start() has handled the reply.
    download.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await start(ok(newer));
    expect(hudOverlay.get()).toEqual({ kind: 'spinner', text: '检测到新版本，正在更新中' });
    // The store entry above proves that the spinner was requested; this proves that the host draws
    // it.
    expect(screen.getByText('检测到新版本，正在更新中')).toBeTruthy();
    await act(async () => finish());
    expect(hudOverlay.get()).toBeNull();
    expect(alertStack.get()).toMatchObject([
      { title: '提示', message: '更新成功，请重新启动', buttons: [{ text: '重新启动' }] },
    ]);
    // A tap beside the alert and the back key are both tried, and the alert must survive both. The
    // button is the one way on, and the restart waits for it.
    fireEvent.click(screen.getByTestId('alert-outside'));
    act(() => BackKey.press());
    expect(alertTexts()).toEqual(['更新成功，请重新启动']);
    expect(restart).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('重新启动'));
    expect(restart).toHaveBeenCalledTimes(1);
    expect(alertTexts()).toEqual([]);
  });

  it('tells the error of a failed download; the app goes on', async () => {
    download.mockRejectedValue(new Error('更新包签名校验失败'));
    await start(ok(newer));
    expect(hudOverlay.get()).toBeNull();
    // The message of the thrown error goes on a second line below a fixed first one. The spinner
    // has to be gone by then, or it would stay over an app that remains usable.
    expect(alertStack.get()).toMatchObject([
      { title: '提示', message: '更新失败\n更新包签名校验失败', buttons: [{ text: '确定' }] },
    ]);
    fireEvent.click(screen.getByText('确定'));
    expect(alertTexts()).toEqual([]);
    expect(restart).not.toHaveBeenCalled();
  });

  it('refuses a plain http address off this machine before downloading', async () => {
    // Brings back the real downloadUpdate, because the address check lives inside it. The host is
    // not this machine, so plain http is refused even in a development build, and the thrown text
    // reaches the rider through the same alert as a failed download.
    download.mockRestore();
    await start(ok({ ...newer, url: 'http://cdn.tavirol.test/hot.json' }));
    await waitFor(() => expect(alertTexts()).toEqual(['更新失败\n更新包地址不安全']));
    expect(api.requests().map((r) => r.op)).toEqual(['base/appVersion']);
  });
});

describe('ad modal', () => {
  const ads = [
    {
      image: 'https://img.tavirol.test/a.png',
      title: '春季活动',
      content: 'https://web.tavirol.test/a',
    },
    {
      image: 'https://img.tavirol.test/b.png',
      title: '新人礼包',
      content: 'https://web.tavirol.test/b',
    },
  ];

  // Collects what the root sends on after a tap on an ad. The bus is shared by the tests, so each
  // caller has to run `stop` when it is done.
  function listenToClicks() {
    const clicked: unknown[] = [];
    const stop = EventBus.addListener(AppConstants.ClickAdImageNotiName, (ad) => clicked.push(ad));
    return { clicked, stop };
  }

  it('shows the ads; a tap on one hides the modal and sends it on', async () => {
    await start();
    const { clicked, stop } = listenToClicks();
    act(() => EventBus.emit(AppConstants.ShowAdNotiName, ads));
    expect(screen.getByTestId('ad-modal')).toBeTruthy();
    expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(2);
    // The placeholder shows until the picture has loaded.
    expect(screen.getByTestId('placeholder-fallback')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('春季活动'));
    expect(screen.queryByTestId('ad-modal')).toBeNull();
    // The complete ad record is passed on, not just its address, so the listener can use its title
    // as well.
    expect(clicked).toEqual([ads[0]]);
    stop();
  });

  // Only the picture counts as a tap on the ad. Even the white card around it closes the modal
  // without an event.
  it.each([
    ['the close button', 'ad-close'],
    ['the dimmed layer', 'ad-modal-outside'],
    ['the white card around the picture', 'ad-card'],
  ])('hides on a tap on %s and sends nothing', async (_name, testId) => {
    await start();
    const { clicked, stop } = listenToClicks();
    act(() => EventBus.emit(AppConstants.ShowAdNotiName, ads));
    fireEvent.click(screen.getByTestId(testId));
    expect(screen.queryByTestId('ad-modal')).toBeNull();
    expect(clicked).toEqual([]);
    stop();
  });

  it('turns to the next ad every 5 s, looping, and a new list replaces the shown one', async () => {
    await start();
    // Just the interval functions are faked, so timeouts and frames keep running for real. This
    // has to come before the ads are shown, as the carousel would otherwise start on a real
    // interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    act(() => EventBus.emit(AppConstants.ShowAdNotiName, ads));
    // The dots share a test id prefix and the current one has its own id, so the index found is
    // that of the shown ad. With two ads it goes 0, 1 after 5000 ms, and 0 again after 10000 ms.
    const active = () =>
      screen
        .getAllByTestId(/^carousel-dot/)
        .findIndex((d) => d.dataset.testid === 'carousel-dot-active');
    expect(active()).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
    expect(active()).toBe(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(active()).toBe(0);
    act(() => EventBus.emit(AppConstants.ShowAdNotiName, [ads[1]]));
    expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(1);
    expect(screen.getByLabelText('新人礼包')).toBeTruthy();
    // Nothing else hides it; a list that is not a list of ads changes nothing.
    act(() => EventBus.emit(AppConstants.ShowAdNotiName, 'not a list'));
    act(() => BackKey.press());
    expect(screen.getByTestId('ad-modal')).toBeTruthy();
  });
});

describe('iOS overlay', () => {
  it('draws the content above everything while visible, the ad modal included', async () => {
    await start();
    act(() => EventBus.emit(AppConstants.ShowAdNotiName, [{ image: '', title: '活动' }]));
    act(() =>
      EventBus.emit(AppConstants.ShowIosUserExplainNotiName, {
        visible: true,
        content: <Text>安全须知</Text>,
      }),
    );
    const overlay = screen.getByTestId('ios-overlay');
    const modal = screen.getByTestId('ad-modal');
    expect(overlay.textContent).toBe('安全须知');
    // Later in the document is drawn on top.
    expect(modal.compareDocumentPosition(overlay) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The content is sent again on purpose: `visible` alone decides, and the root drops the
    // content when it is false.
    act(() =>
      EventBus.emit(AppConstants.ShowIosUserExplainNotiName, {
        visible: false,
        content: <Text>安全须知</Text>,
      }),
    );
    expect(screen.queryByTestId('ios-overlay')).toBeNull();
  });

  it('stops listening when unmounted', async () => {
    const view = await start();
    // The ad listeners are compared with the count before unmounting, so one registered elsewhere
    // would not disturb the test. For the overlay event none may remain.
    const before = DeviceEventEmitter.listenerCount(AppConstants.ShowAdNotiName);
    view.unmount();
    expect(DeviceEventEmitter.listenerCount(AppConstants.ShowAdNotiName)).toBe(before - 1);
    expect(DeviceEventEmitter.listenerCount(AppConstants.ShowIosUserExplainNotiName)).toBe(0);
  });
});
