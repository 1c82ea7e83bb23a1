/*
 * Follows a tap on the swap button through its check requests to the scanner, the safety notice or
 * an offer to fix what is missing. The set-up signs a rider in and answers the checks so that they
 * pass; a test that needs another outcome replaces one answer before it renders. The helpers build
 * on each other: showHome brings the map, position and region in, tapSwap starts the checks, and
 * readToTheEnd unlocks the notice's button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KQNativeUtilModule } from '../../native/KQNativeUtilModule';
import { AppConstants } from '../common/AppConstants';
import { EventBus } from '../common/EventBus';
import { variables } from '../common/variables';
import { fakeMap } from '../test/fakeMap';
import { mockApi, ok, type MockApi } from '../test/mockApi';
import { alertTexts, renderApp, spinnerShown } from '../test/renderApp';
import { explainReadBtnText, explainUnreadBtnText } from './UserExplainModal';

/**
 * explainState '0' makes the notice appear; the test that sets '1' goes straight to the scanner.
 */
const certified = { idcardState: '1', explainState: '0', useLimit: 0, abnormalNum: 0 };
/**
 * The checks want configType '0' as well: with only '1' left, the rider is offered the rental
 * package.
 */
const bothPackages = [
  { id: 'UP-1', configType: '0' },
  { id: 'UP-2', configType: '1' },
];

let api: MockApi;

// The login time is the present, because the home screen logs out a rider whose last login is over
// 30 days old. A later on() for the same request replaces the answer given here.
beforeEach(() => {
  api = mockApi();
  fakeMap.install();
  vi.spyOn(KQNativeUtilModule, 'checkLocationPermission').mockResolvedValue({ flag: '1' });
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
  window.localStorage.setItem('tavirol:LoginTimeKey', String(Date.now()));
  api
    .on('queryLocation', ok({ ad_info: { adcode: '330106', city: '杭州市' } }))
    .on('base/round', ok([]))
    .on('base/getActivityRegion', ok([]))
    .on('byUser', ok(certified))
    .on('assets/verificationAssts', ok(1))
    .on('wallet/myAssetsState', ok('0'))
    .on('wallet/userPostage', ok(bothPackages));
});

// The spy sits on a shared module object, so it would reach into the next test if it were not
// restored.
afterEach(() => {
  api.restore();
  fakeMap.uninstall();
  vi.restoreAllMocks();
});

/** The home map with the rider's position and region in. */
async function showHome() {
  const app = renderApp({ real: ['Home'] });
  await waitFor(() => expect(fakeMap.shown()).toBe(true));
  fakeMap.location(30.2741, 120.1551);
  // Waits until the region lookup has been answered, so that its work does not mix with that of
  // the tap under test.
  await waitFor(() => expect(variables.adCode).toBe('330106'));
  return app;
}

/**
 * Clears the request log first, since the home screen sends byUser on its own as well. It then
 * waits for the wallet/userPostage request, so a rider stopped before that check would make it
 * time out.
 */
async function tapSwap() {
  api.clear();
  fireEvent.click(screen.getByText('扫一扫换电'));
  await waitFor(() => expect(api.requests('wallet/userPostage')).toHaveLength(1));
}

/** Scrolls the notice's text to its end, as a rider's swipe would. */
async function readToTheEnd() {
  const node = screen.getByTestId('user-explain-scroll');
  // 600 scrolled plus 400 visible equals the full 1000, which puts the text at its end.
  for (const [name, value] of Object.entries({
    scrollTop: 600,
    offsetHeight: 400,
    scrollHeight: 1000,
  })) {
    // The test DOM does no layout, so the sizes are defined on the node itself, and before the
    // scroll event whose handler reads them.
    Object.defineProperty(node, name, { configurable: true, value });
  }
  fireEvent.scroll(node);
  await screen.findByText(explainReadBtnText);
}

describe('HomeScreen: the swap button', () => {
  it('runs the gate, shows the notice unread, and after reading opens the scanner in box mode', async () => {
    const app = await showHome();
    await tapSwap();
    // The exact order matters here: the checks run one after another, and requests from the mount
    // were cleared by tapSwap.
    expect(api.requests().map((r) => r.op)).toEqual([
      'byUser',
      'assets/verificationAssts',
      'wallet/myAssetsState',
      'wallet/userPostage',
    ]);
    await screen.findByText('用户安全使用须知');
    // The unread button must do nothing: no route change and no spinner.
    fireEvent.click(screen.getByText(explainUnreadBtnText));
    expect(app.currentRoute()).toBe('Home');
    expect(spinnerShown()).toBe(false);
    await readToTheEnd();
    fireEvent.click(screen.getByText(explainReadBtnText));
    await app.waitForRoute('Scan2');
    expect(app.currentParams()).toEqual({ type: 'box' });
    expect(screen.queryByText('用户安全使用须知')).toBeNull();
    await waitFor(() => expect(api.requests('upExplain')).toHaveLength(1));
    expect(api.requests('upExplain')[0].fields).toEqual([['id', '1003']]);

    // The server has not taken the acceptance yet: the notice comes again, unread.
    app.pressBack();
    await app.waitForRoute('Home');
    // byUser still answers explainState '0', and the screen goes by that reply, not by the
    // acceptance it sent.
    await tapSwap();
    expect(await screen.findByText(explainUnreadBtnText)).toBeTruthy();
  });

  it('a rider who read the notice before goes straight to the scanner', async () => {
    api.on('byUser', ok({ ...certified, explainState: '1' }));
    const app = await showHome();
    await tapSwap();
    await app.waitForRoute('Scan2');
    expect(screen.queryByText('用户安全使用须知')).toBeNull();
  });

  it('the back key leaves the notice open', async () => {
    const app = await showHome();
    await tapSwap();
    await screen.findByText('用户安全使用须知');
    // The key press is used up by the notice, so the route stack does not change either.
    app.pressBack();
    expect(screen.getByText('用户安全使用须知')).toBeTruthy();
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });

  it('a screen opened over the map puts the notice away; the next swap shows it again', async () => {
    const app = await showHome();
    await tapSwap();
    await screen.findByText('用户安全使用须知');
    act(() => EventBus.emit(AppConstants.JumpToLoginNotiName, { code: '07', msg: '登录已失效' }));
    fireEvent.click(screen.getByText('重新登录'));
    await app.waitForRoute('Login');
    await waitFor(() => expect(screen.queryByText('用户安全使用须知')).toBeNull());
    // The ended sign-in removed the stored user id; without it the next swap tap would lead to the
    // login.
    window.localStorage.setItem('tavirol:UserIdKey', '1003');
    app.pressBack();
    await app.waitForRoute('Home');
    await tapSwap();
    expect(await screen.findByText(explainUnreadBtnText)).toBeTruthy();
  });

  it('an uncertified rider gets the certification notice on the map and the offer', async () => {
    // One record feeds both map notices and the alert.
    api.on('byUser', ok({ ...certified, idcardState: '0', useLimit: 1, abnormalNum: 4 }));
    const app = await showHome();
    // Taps directly, because tapSwap would wait for a package request that this test does not
    // count on.
    fireEvent.click(screen.getByText('扫一扫换电'));
    await waitFor(() =>
      expect(alertTexts()).toContain('您还未进行实名认证，是否跳转到实名认证页面'),
    );
    expect(screen.getByText('未进行实名认证，请前往实名认证')).toBeTruthy();
    expect(screen.getByText('抱歉！您有4次异常换电，已超限制')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await app.waitForRoute('Certification');
  });

  it('a missing package offers the wallet tab', async () => {
    api.on('wallet/userPostage', ok([{ id: 'UP-2', configType: '1' }]));
    const app = await showHome();
    fireEvent.click(screen.getByText('扫一扫换电'));
    await waitFor(() =>
      expect(alertTexts()).toContain('您还未购买租车套餐，是否跳转到购买套餐页面'),
    );
    fireEvent.click(screen.getByText('确定'));
    await app.waitForRoute('Wallet');
  });
});
