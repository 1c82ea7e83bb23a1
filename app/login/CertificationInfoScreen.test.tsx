/*
 * Opens the screen with a record in its route parameters and checks what reaches the page, the
 * server, the address bar and the back stack. A fresh mock API stands in for the server in each
 * test and is taken down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { mockApi, type MockApi } from '../test/mockApi';
import { renderApp } from '../test/renderApp';

const params = { name: '张三', idcard: '330106199001011234' };

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

describe('CertificationInfoScreen', () => {
  it('shows the number and the name as received, and asks the server nothing', async () => {
    renderApp({ stack: [{ name: 'Setting' }, { name: 'CertificationInfo', params }] });
    await screen.findByText('已完成身份认证');
    expect(screen.getByText('身份证号')).toBeTruthy();
    expect(screen.getByText('姓名')).toBeTruthy();
    expect(screen.getByTestId('certification-info-idcard').textContent).toBe(params.idcard);
    expect(screen.getByTestId('certification-info-name').textContent).toBe(params.name);
    // A request sent shortly after the first drawing would escape an immediate check, so the test
    // waits 20 ms before it looks.
    await new Promise((r) => setTimeout(r, 20));
    expect(api.requests()).toEqual([]);
  });

  it('keeps its record out of the address bar and the history', async () => {
    // Address and history length are taken before the navigation, since the test compares them
    // with the values afterwards.
    const address = window.location.href;
    const depth = window.history.length;
    const app = renderApp({ stack: [{ name: 'Setting' }], real: ['CertificationInfo'] });
    await app.waitForRoute('Setting');
    const { navigationRef } = await import('../common/AppNavigation');
    act(() => navigationRef.navigate('CertificationInfo', params));
    await screen.findByText('已完成身份认证');
    expect(window.location.href).toBe(address);
    // Decoded first, so a percent-encoded copy would be found as well.
    expect(decodeURIComponent(window.location.href)).not.toContain(params.idcard);
    expect(window.history.length).toBe(depth);
  });

  it('its back arrow closes it', async () => {
    const app = renderApp({ stack: [{ name: 'Setting' }, { name: 'CertificationInfo', params }] });
    await screen.findByText('已完成身份认证');
    fireEvent.click(screen.getByTestId('certification-info-back'));
    await app.waitForRoute('Setting');
  });
});
