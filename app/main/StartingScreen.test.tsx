import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { pushStandInState } from '../../native/UMPushModule';
import { UserInfoStore } from '../common/UserInfoStore';
import { mockApi, type MockApi } from '../test/mockApi';
import { fakeTimeouts, renderApp, toastText } from '../test/renderApp';
import { readAgreementFlagAhead } from './StartingScreen';

const platform = vi.hoisted(() => ({ ios: false }));
vi.mock('../common/AppPlatform', async (original) => ({
  ...(await original<typeof import('../common/AppPlatform')>()),
  get isIOS() {
    return platform.ios;
  },
  get isAndroid() {
    return !platform.ios;
  },
}));

const flagKey = 'tavirol:AgreeToTheAgreementKey';
const agreement = '《栖木换电平台用户服务协议》';
const privacy = '《栖木换电隐私政策》';

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  platform.ios = false;
});
afterEach(() => api.restore());

function start() {
  return renderApp({ stack: [{ name: 'Starting' }] });
}

const modalShown = () => screen.queryByText('个人信息保护指引') !== null;

async function tick() {
  fireEvent.click(screen.getByTestId('agreement-tick'));
}

describe('StartingScreen on a fresh install', () => {
  it('shows the agreement with its texts and keeps the rider there until ticked', async () => {
    const app = start();
    await screen.findByText('个人信息保护指引');
    expect(screen.getByText(/欢迎您使用栖木换电，我们将通过/).textContent).toBe(
      `欢迎您使用栖木换电，我们将通过${agreement}和${privacy}帮助您了解我们收集、使用、存储和共享个人信息的情况，了解您的相关权利。为了帮您保存下载的应用及识别设备、安全风险，我们需要申请设备权限和设备信息。\n如您同意，请点击下方按钮以接受我们的服务。`,
    );
    expect(screen.getByText(/^同意/).textContent).toBe(`同意${agreement}、${privacy}`);
    expect(screen.getByTestId('agreement-accept').style.backgroundColor).toBe('rgb(204, 204, 204)');

    // A tap outside the modal does nothing.
    fireEvent.click(screen.getByTestId('agreement-modal-outside'));
    fireEvent.click(screen.getByText('我知道了'));
    expect(toastText()).toBe(`请同意${agreement}、${privacy}`);
    expect(modalShown()).toBe(true);
    expect(window.localStorage.getItem(flagKey)).toBeNull();
    expect(app.rootRoutes()).toEqual(['Starting']);

    // The tick flips the picture, the line's colour and the button's.
    const tickState = () => [
      screen
        .getByTestId('agreement-tick')
        .querySelector('img')
        ?.src.match(/select_btn_[sn]/)?.[0],
      getComputedStyle(screen.getByText(/^同意/)).color,
      screen.getByTestId('agreement-accept').style.backgroundColor,
    ];
    const unticked = ['select_btn_n', 'rgb(153, 153, 153)', 'rgb(204, 204, 204)'];
    expect(tickState()).toEqual(unticked);
    await tick();
    expect(tickState()).toEqual(['select_btn_s', 'rgb(0, 204, 180)', 'rgb(46, 46, 58)']);
    await tick();
    expect(tickState()).toEqual(unticked);
  });

  it('ticked, stores the flag, starts push and then replaces itself by the tabs', async () => {
    let flagWhenReplaced: string | null = 'unset';
    const app = start();
    await screen.findByText('个人信息保护指引');
    // The tick line itself flips the tick too.
    fireEvent.click(screen.getByText(/^同意/));
    fireEvent.click(screen.getByText('我知道了'));
    await waitFor(() => {
      expect(app.rootRoutes()).toEqual(['MainTab']);
      flagWhenReplaced = window.localStorage.getItem(flagKey);
    });
    expect(flagWhenReplaced).toBe('1');
    expect(pushStandInState().started).toBe(true);
    expect(modalShown()).toBe(false);
  });

  it('still enters when the flag cannot be stored', async () => {
    const set = vi
      .spyOn(UserInfoStore, 'setAgreeToTheAgreement')
      .mockRejectedValue(new Error('quota exceeded'));
    const app = start();
    await screen.findByText('个人信息保护指引');
    await tick();
    fireEvent.click(screen.getByText('我知道了'));
    await waitFor(() => expect(app.rootRoutes()).toEqual(['MainTab']));
    expect(set).toHaveBeenCalledWith('1');
    set.mockRestore();
  });

  it.each([
    [0, agreement, '栖木换电平台用户服务协议', '/mobile/pages/platform-agreement.html'],
    [1, privacy, '栖木换电隐私政策', '/mobile/pages/privacy-policy.html'],
    [2, agreement, '栖木换电平台用户服务协议', '/mobile/pages/platform-agreement.html'],
    [3, privacy, '栖木换电隐私政策', '/mobile/pages/privacy-policy.html'],
  ])('link %i (%s) opens its page with its title', async (index, _text, title, url) => {
    const app = start();
    await screen.findByText('个人信息保护指引');
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual([agreement, privacy, agreement, privacy]);
    fireEvent.click(links[index]);
    await app.waitForRoute('BaseWebView');
    expect(app.currentParams()).toEqual({ title, url });
    expect(modalShown()).toBe(false);
  });

  it('a second tap within 1000 ms opens no second page; one after it does', async () => {
    const { settle, until } = fakeTimeouts();
    const app = start();
    await until(() => expect(modalShown()).toBe(true));
    const link = screen.getAllByRole('link')[0];
    fireEvent.click(link);
    fireEvent.click(link);
    await until(() => expect(app.currentRoute()).toBe('BaseWebView'));
    expect(app.rootRoutes()).toEqual(['Starting', 'BaseWebView']);
    // Back at once: the modal is there again, but the guard still holds.
    app.pressBack();
    await until(() => expect(modalShown()).toBe(true));
    act(() => vi.advanceTimersByTime(999));
    fireEvent.click(screen.getAllByRole('link')[0]);
    await settle();
    expect(app.rootRoutes()).toEqual(['Starting']);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getAllByRole('link')[0]);
    await until(() => expect(app.rootRoutes()).toEqual(['Starting', 'BaseWebView']));
  });

  it.each([
    ['the header back button', 'header'],
    ['the back key', 'key'],
  ])('coming back by %s shows the modal again with the tick as it was', async (_name, how) => {
    const app = start();
    await screen.findByText('个人信息保护指引');
    await tick();
    fireEvent.click(screen.getAllByRole('link')[1]);
    await app.waitForRoute('BaseWebView');
    if (how === 'header') fireEvent.click(screen.getByTestId('header-back'));
    else app.pressBack();
    await app.waitForRoute('Starting');
    await screen.findByText('个人信息保护指引');
    expect(screen.getByTestId('agreement-accept').style.backgroundColor).toBe('rgb(46, 46, 58)');
  });
});

describe('StartingScreen after the agreement was accepted', () => {
  beforeEach(() => window.localStorage.setItem(flagKey, '1'));

  it('on Android shows no modal and enters after 1500 ms', async () => {
    const { settle, until } = fakeTimeouts();
    const app = start();
    await until(() => expect(screen.getByTestId('starting-screen')).toBeTruthy());
    await settle();
    await act(async () => vi.advanceTimersByTime(1499));
    await settle();
    expect(app.rootRoutes()).toEqual(['Starting']);
    expect(modalShown()).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    await until(() => expect(app.rootRoutes()).toEqual(['MainTab']));
    expect(pushStandInState().started).toBe(true);
  });

  it('on iOS enters at once', async () => {
    platform.ios = true;
    const { until } = fakeTimeouts();
    const app = start();
    await until(() => expect(app.rootRoutes()).toEqual(['MainTab']));
    expect(modalShown()).toBe(false);
  });
});

describe('StartingScreen with the flag read as the app started', () => {
  async function readAhead() {
    readAgreementFlagAhead();
    // The browser's store answers at once: the read is in before the first render.
    await new Promise((r) => setTimeout(r, 0));
  }

  it('draws the agreement in the very first frame, inside the screen', async () => {
    await readAhead();
    start();
    // No waiting: the first render already holds the modal.
    const page = screen.getByTestId('starting-screen');
    expect(page.contains(screen.getByTestId('agreement-modal'))).toBe(true);
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
  });

  it('after an accepted agreement draws the bare splash first and enters on time', async () => {
    window.localStorage.setItem(flagKey, '1');
    await readAhead();
    const { until } = fakeTimeouts();
    const app = start();
    expect(screen.getByTestId('starting-screen')).toBeTruthy();
    expect(modalShown()).toBe(false);
    await act(async () => vi.advanceTimersByTime(1500));
    await until(() => expect(app.rootRoutes()).toEqual(['MainTab']));
  });
});
