/*
 * Tests the settings page and the pages reached from it, through the rendered app with a mocked
 * API. The alerts are not tapped on screen: a helper takes the top entry of alertStack and runs
 * its button, while the stored user id in localStorage shows whether the rider is still signed in.
 * For the licence page, ImageSize.get is replaced so that each test decides when a picture's size
 * arrives. The last block checks the back key across several pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { alertStack } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import { ImageSize } from '../common/ImageSize';
import { myScreenSize } from '../common/Layout';
import { variables } from '../common/variables';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { alertTexts, fakeTimeouts, renderApp, spinnerShown, toastText } from '../test/renderApp';
import { licenceHeight, licencePictureAddresses, LicenceWidth } from './CompanyInfoScreen';
import { CancellationText, LogoutText } from './SettingScreen';
import { expectTextsInOrder } from '../test/textOrder';

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  // A successful cancellation signs out too and so sends logout; this default answer serves the
  // tests that do not set one of their own.
  api.on('logout', ok(null));
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => {
  // One test runs on fake timers and some replace ImageSize.get; both are undone here so that they
  // cannot leak into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  api.restore();
});

/**
 * The stored id doubles as the sign-in mark: "1003" while signed in, null once signed out.
 */
const stored = () => window.localStorage.getItem('tavirol:UserIdKey');

async function openSettings() {
  const app = renderApp({ stack: [{ name: 'Setting' }] });
  await screen.findByText('注销帐户');
  return app;
}

/**
 * Acts as a tap on a button of the topmost alert. With two alerts open, two calls answer the upper
 * one and then the lower one.
 */
function pressAlertButton(text: string): void {
  const alert = alertStack.get().at(-1)!;
  act(() => {
    const button = alert.buttons.find((b) => b.text === text)!;
    // The alert is removed by id before its handler runs, so an alert opened by the handler would
    // stay on the stack.
    alertStack.set(alertStack.get().filter((a) => a.id !== alert.id));
    // The handler is optional, as a button such as 取消 may do nothing beyond closing its alert.
    button.onPress?.();
  });
}

describe('SettingScreen', () => {
  it('its texts from top to bottom', async () => {
    await openSettings();
    expectTextsInOrder([
      '栖木换电',
      `V${AppConstants.Version}`,
      '关于我们',
      '法律条款',
      '证照信息',
      '注销帐户',
      '退出登录',
    ]);
  });

  it('shows the name and version; its rows open About, the legal terms and the licences', async () => {
    const app = await openSettings();
    expect(screen.getByText('栖木换电')).toBeTruthy();
    expect(screen.getByTestId('app-version').textContent).toBe(`V${AppConstants.Version}`);
    fireEvent.click(screen.getByText('法律条款'));
    await app.waitForRoute('BaseWebView');
    // The legal terms have no page of their own: the row opens the web view with a title and an
    // address from AppConstants.
    expect(app.currentParams()).toEqual({ title: '法律条款', url: AppConstants.UrlLaw });
    app.pressBack();
    await app.waitForRoute('Setting');
    fireEvent.click(screen.getByText('关于我们'));
    await app.waitForRoute('AboutUs');
    app.pressBack();
    await app.waitForRoute('Setting');
    fireEvent.click(screen.getByText('证照信息'));
    await app.waitForRoute('CompanyInfo');
  });

  it('"取消" of either alert leaves everything as it was', async () => {
    const app = await openSettings();
    for (const button of ['注销帐户', '退出登录']) {
      fireEvent.click(screen.getByText(button));
      pressAlertButton('取消');
    }
    // Proving that nothing was sent takes some real time, since a request would follow the tap
    // asynchronously.
    await new Promise((r) => setTimeout(r, 20));
    // Without a name, requests() covers every endpoint, so neither cancellation nor logout went
    // out.
    expect(api.requests()).toEqual([]);
    expect(stored()).toBe('1003');
    expect(app.currentRoute()).toBe('Setting');
  });

  it('cancellation: the warning, "确定" posts the stored id once, then signs out to the home map', async () => {
    api.on('cancellation', ok(null));
    const app = await openSettings();
    fireEvent.click(screen.getByText('注销帐户'));
    expect(alertTexts()).toEqual([CancellationText]);
    // toMatchObject compares just the fields named here, so the buttons may carry handlers as
    // well.
    expect(alertStack.get()[0]).toMatchObject({
      title: '提示',
      cancelable: true,
      buttons: [{ text: '取消' }, { text: '确定' }],
    });
    pressAlertButton('确定');
    // Checked without waiting: the spinner has to be up as soon as the alert is confirmed, before
    // any reply.
    expect(spinnerShown()).toBe(true);
    await app.waitForRoute('Home');
    expect(api.requests('cancellation').map((r) => r.fields)).toEqual([[['id', '1003']]]);
    expect(stored()).toBeNull();
    expect(spinnerShown()).toBe(false);
  });

  it.each([
    ['a refusal', code('01', '您还有未退还的押金'), '您还有未退还的押金'],
    ['a transport failure', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])('cancellation met by %s: toast, still signed in, page stays', async (_n, answer, toast) => {
    api.on('cancellation', answer);
    const app = await openSettings();
    fireEvent.click(screen.getByText('注销帐户'));
    pressAlertButton('确定');
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(stored()).toBe('1003');
    expect(app.currentRoute()).toBe('Setting');
    // The refusal must stop the flow before the sign-out, which would otherwise send logout and
    // clear the stored id.
    expect(api.requests('logout')).toHaveLength(0);
  });

  it('cancellation: two alerts confirmed send one request; signed out even when logout fails', async () => {
    api.on('logout', networkError());
    const held = api.hold('cancellation');
    const app = await openSettings();
    fireEvent.click(screen.getByText('注销帐户'));
    // The second tap puts another alert on top of the first, so the cancellation can be confirmed
    // twice.
    fireEvent.click(screen.getByText('注销帐户'));
    expect(alertStack.get()).toHaveLength(2);
    pressAlertButton('确定');
    pressAlertButton('确定');
    const sent = await held;
    // The first request is still unanswered here; the pause gives a second one time to turn up
    // before the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(api.requests('cancellation')).toHaveLength(1);
    sent.reply({ code: '00', msg: '', obj: null });
    await app.waitForRoute('Home');
    expect(stored()).toBeNull();
    // Counted again after the reply, in case the second confirmation was merely put off until the
    // first request ended.
    expect(api.requests('cancellation')).toHaveLength(1);
    // The failed logout stays silent: the account is already cancelled, and the rider is signed
    // out locally anyway.
    expect(toastText()).toBeUndefined();
  });

  it('cancellation without a stored rider sends nothing', async () => {
    window.localStorage.removeItem('tavirol:UserIdKey');
    await openSettings();
    fireEvent.click(screen.getByText('注销帐户'));
    pressAlertButton('确定');
    // With no id there is nothing to post, and the spinner must not be left hanging.
    await waitFor(() => expect(spinnerShown()).toBe(false));
    expect(api.requests('cancellation')).toHaveLength(0);
  });

  it.each([
    ['answers', ok(null)],
    ['fails', networkError()],
  ])(
    'logout: signed out locally and on the home map whatever the request %s',
    async (_n, answer) => {
      api.on('logout', answer);
      const app = await openSettings();
      fireEvent.click(screen.getByText('退出登录'));
      expect(alertTexts()).toEqual([LogoutText]);
      pressAlertButton('确定');
      await app.waitForRoute('Home');
      expect(stored()).toBeNull();
      // Neither outcome of the request shows a message, since signing out locally does not depend
      // on the server.
      expect(toastText()).toBeUndefined();
    },
  );
});

describe('AboutUsScreen', () => {
  it('its texts from top to bottom', async () => {
    renderApp({ stack: [{ name: 'AboutUs' }] });
    await screen.findByText('微信服务号');
    expectTextsInOrder([
      '栖木换电',
      `V${AppConstants.Version}`,
      `微信服务号${AppConstants.wxServiceAccount}`,
      `联系电话${AppConstants.phoneNum}`,
      `电子邮箱${AppConstants.serviceEmail}`,
      '栖木换电平台用户服务协议',
      '栖木换电隐私政策',
    ]);
  });

  it('shows the contact channels; the phone row asks first, then dials', async () => {
    renderApp({ stack: [{ name: 'Setting' }, { name: 'AboutUs' }] });
    await screen.findByText('微信服务号');
    expect(screen.getByText(AppConstants.wxServiceAccount)).toBeTruthy();
    expect(screen.getByText(AppConstants.serviceEmail)).toBeTruthy();
    fireEvent.click(screen.getByTestId('about-phone'));
    expect(alertTexts()).toEqual([
      `拨打客服电话${AppConstants.phoneNum}，之后根据语音提示按6--按2`,
    ]);
    expect(alertStack.get()[0]!.buttons.map((b) => b.text)).toEqual(['取消', '拨打电话']);
  });

  it('the agreement links share one tap guard of 1000 ms', async () => {
    // Fake timers let the test stand inside or beyond the 1000 ms guard without really waiting;
    // until() takes the place of waitFor and findBy here.
    const { until } = fakeTimeouts();
    const app = renderApp({ stack: [{ name: 'Setting' }, { name: 'AboutUs' }] });
    await until(() => screen.getByText('栖木换电隐私政策'));
    fireEvent.click(screen.getByText('栖木换电平台用户服务协议'));
    // The second link is tapped inside the window opened by the first and is dropped, although it
    // is a different link. That is why a single web view with the first title is expected.
    fireEvent.click(screen.getByText('栖木换电隐私政策'));
    await until(() => expect(app.currentRoute()).toBe('BaseWebView'));
    expect(app.currentParams()).toEqual({
      title: '栖木换电平台用户服务协议',
      url: AppConstants.UrlPlatformAgreement,
    });
    expect(app.rootRoutes().filter((r) => r === 'BaseWebView')).toHaveLength(1);
    app.pressBack();
    await until(() => expect(app.currentRoute()).toBe('AboutUs'));
    // Coming back does not reset the guard: the window of the first tap is still open, so this tap
    // is ignored as well.
    fireEvent.click(screen.getByText('栖木换电隐私政策'));
    expect(app.currentRoute()).toBe('AboutUs');
    // A full 1000 ms more closes the window whatever had already passed, and the same link now
    // opens.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByText('栖木换电隐私政策'));
    await until(() => expect(app.currentRoute()).toBe('BaseWebView'));
    expect(app.currentParams()).toMatchObject({ title: '栖木换电隐私政策' });
  });
});

describe('licence pictures', () => {
  it('addresses split at "!#!" and ";", empty pieces kept', () => {
    // Three names give four pieces, because the ";" at the end leaves an empty one after it. The
    // split keeps it, so a caller has to deal with empty addresses.
    expect(licencePictureAddresses('a.png!#!b.png;c.png;')).toEqual([
      'a.png',
      'b.png',
      'c.png',
      '',
    ]);
  });

  it('a picture 1000 × 500 is drawn 680 units wide and 340 high', () => {
    // Widths are design units on a base of 750. On a screen 375 wide, 680 units come to 680 × 375
    // / 750 = 340.
    expect(LicenceWidth).toBeCloseTo((680 * myScreenSize.width) / 750);
    // The height keeps the picture's proportions: 500 / 1000 is one half, so it is half the drawn
    // width.
    expect(licenceHeight(1000, 500)).toBeCloseTo(LicenceWidth / 2);
    // A width of 0 would mean dividing by zero, so the answer is null instead of a height.
    expect(licenceHeight(0, 500)).toBeNull();
  });

  it('asks with the region code (empty too); pictures show in reply order as their sizes arrive', async () => {
    // An empty region code does not hold the request back: it is sent as an empty "code" field, as
    // checked below.
    variables.adCode = '';
    api.on(
      'base/baseRegion',
      ok({ photoCover: 'https://x.test/1.png!#!https://x.test/2.png;https://x.test/3.png;' }),
    );
    const sizes = new Map<string, (w: number, h: number) => void>();
    // Keeps each size callback under its address and calls none, so the test can answer them in
    // whatever order it likes.
    vi.spyOn(ImageSize, 'get').mockImplementation((uri, onSize) => {
      sizes.set(uri, onSize);
    });
    renderApp({ stack: [{ name: 'Setting' }, { name: 'CompanyInfo' }] });
    // The reply splits into four pieces but three sizes are asked for: the empty piece at the end
    // is skipped.
    await waitFor(() => expect(sizes.size).toBe(3));
    expect(api.requests('base/baseRegion').map((r) => r.fields)).toEqual([[['code', '']]]);
    const shown = () =>
      screen.queryAllByTestId('licence-picture').map((e) => e.getAttribute('src') ?? e.innerHTML);
    // The third picture's size comes first, then the first one's, and the second's never does.
    // Pictures appear as they become ready, yet 1.png must still stand before 3.png.
    act(() => sizes.get('https://x.test/3.png')!(100, 100));
    await waitFor(() => expect(screen.queryAllByTestId('licence-picture')).toHaveLength(1));
    act(() => sizes.get('https://x.test/1.png')!(1000, 500));
    await waitFor(() => expect(screen.queryAllByTestId('licence-picture')).toHaveLength(2));
    const html = screen.getAllByTestId('licence-picture').map((e) => e.outerHTML);
    expect(html[0]).toContain('1.png');
    expect(html[1]).toContain('3.png');
    expect(shown()).toHaveLength(2);
  });

  it('sizes that arrive after the page closed are dropped; a new visit asks again', async () => {
    api.on('base/baseRegion', ok({ photoCover: 'https://x.test/1.png' }));
    // An array rather than a map, because both visits ask for the same address and each callback
    // is needed separately.
    const sizes: Array<(w: number, h: number) => void> = [];
    vi.spyOn(ImageSize, 'get').mockImplementation((_uri, onSize) => {
      sizes.push(onSize);
    });
    const app = renderApp({ stack: [{ name: 'Setting' }, { name: 'CompanyInfo' }] });
    await waitFor(() => expect(sizes).toHaveLength(1));
    app.pressBack();
    await app.waitForRoute('Setting');
    // This callback belongs to the closed page, so it must neither throw nor have any effect.
    expect(() => act(() => sizes[0]!(1000, 500))).not.toThrow();
    fireEvent.click(screen.getByText('证照信息'));
    await app.waitForRoute('CompanyInfo');
    await waitFor(() => expect(sizes).toHaveLength(2));
    // The size that arrived late was not kept for the new visit, which shows nothing until its own
    // callback runs.
    expect(screen.queryAllByTestId('licence-picture')).toHaveLength(0);
    act(() => sizes[1]!(1000, 500));
    await waitFor(() => expect(screen.queryAllByTestId('licence-picture')).toHaveLength(1));
    expect(api.requests('base/baseRegion')).toHaveLength(2);
  });

  it.each([
    ['a refusal', code('01', '地区不存在'), '地区不存在'],
    ['a transport failure', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])('%s: toast, empty page', async (_n, answer, toast) => {
    api.on('base/baseRegion', answer);
    renderApp({ stack: [{ name: 'Setting' }, { name: 'CompanyInfo' }] });
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(screen.queryAllByTestId('licence-picture')).toHaveLength(0);
  });
});

describe('pages without a back-key handler of their own', () => {
  it.each(['Setting', 'AboutUs', 'CompanyInfo', 'Feedback', 'MyInvitee', 'MessageCenter'] as const)(
    '%s: the Android back key pops it',
    async (name) => {
      // The licence, invitee and message pages load from the server when opened, so all three get
      // harmless answers. For the other pages these answers simply go unused.
      api.on('base/baseRegion', ok(null));
      api.on('myBeInvited', ok([]));
      api.on('notify/list', ok({ records: [], current: 1, pages: 0 }));
      // MineCenter lies beneath the page under test, so arriving there shows that the press popped
      // exactly that page.
      const app = renderApp({ stack: [{ name: 'MineCenter' }, { name }] });
      await app.waitForRoute(name);
      app.pressBack();
      await app.waitForRoute('MineCenter');
    },
  );
});
