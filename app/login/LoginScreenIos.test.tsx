/*
 * Runs the login screen with the platform module mocked as iOS and checks what reaches the native
 * cookie call and what the back key does. Each case gets a fresh API mock, mounts the app on a
 * stack ending in Login and waits for the screen's text before acting. The two sign-in cases share
 * one helper that fills the form and presses the button, then watch the outcome themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { KQNativeUtilModule } from '../../native/KQNativeUtilModule';
import { apiUrl } from '../common/AppConstants';
import { mockApi, ok, type MockApi } from '../test/mockApi';
import { renderApp } from '../test/renderApp';

// The iOS branch of the browser build.
vi.mock('../common/AppPlatform', () => ({
  isIOS: true,
  isAndroid: false,
  supportsPullToRefresh: false,
}));

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

/**
 * Returns once the press is dispatched, without waiting for the reply, so the caller has to wait
 * for a route or a recorded request.
 */
async function logIn(): Promise<void> {
  fireEvent.change(screen.getByPlaceholderText('请输入手机号'), {
    target: { value: '13800000001' },
  });
  fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123456' } });
  fireEvent.click(screen.getByTestId('login-agree'));
  fireEvent.click(screen.getByText('登录'));
}

describe('LoginScreen on iOS', () => {
  it('hands the full login address to the native side after a "00" login', async () => {
    const cookie = vi.spyOn(KQNativeUtilModule, 'setupCookieWithUrl');
    api.on('login', ok({ id: 1001, idcardState: '0', loginName: '13800000001' }));
    const app = renderApp({ stack: [{ name: 'Login' }] });
    await screen.findByText('手机快捷登录');
    await logIn();
    await app.waitForRoute('Certification');
    expect(cookie.mock.calls).toEqual([[apiUrl('login')]]);
    // The check above compares apiUrl with itself and would pass for whatever address it built, so
    // the ending is pinned here.
    expect(apiUrl('login')).toMatch(/\/tavirol\/api\/app\/login$/);
  });

  it('does not hand it over when the login is refused', async () => {
    const cookie = vi.spyOn(KQNativeUtilModule, 'setupCookieWithUrl');
    api.on('login', { reply: { code: '01', msg: '验证码错误', obj: null } });
    renderApp({ stack: [{ name: 'Login' }] });
    await screen.findByText('手机快捷登录');
    await logIn();
    await waitFor(() => expect(api.requests('login')).toHaveLength(1));
    // A recorded request does not mean its reply has been handled; the pause gives an unwanted
    // cookie call time to happen before its absence is asserted.
    await new Promise((r) => setTimeout(r, 20));
    expect(cookie).not.toHaveBeenCalled();
  });

  it('has no back-key handler of its own: the key closes the screen', async () => {
    const app = renderApp({ stack: [{ name: 'Setting' }, { name: 'Login' }] });
    await screen.findByText('手机快捷登录');
    app.pressBack();
    await app.waitForRoute('Setting');
  });
});
