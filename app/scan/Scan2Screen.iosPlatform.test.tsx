/*
 * Runs the scanner screen with the platform module replaced by iOS values and checks where it then
 * behaves differently: the zoom, the back key and the platform type sent with a box opening. The
 * camera and the server are fakes that the test drives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { variables } from '../common/variables';
import { fakeCamera } from '../test/fakeCamera';
import { mockApi, ok, type MockApi } from '../test/mockApi';
import { renderApp } from '../test/renderApp';

vi.mock('../../native/QRCameraView', () => import('../test/fakeCamera'));
// The flags are fixed for this whole module, which is why the iOS case cannot share a file with
// tests that rely on the default platform.
vi.mock('../common/AppPlatform', () => ({
  isIOS: true,
  isAndroid: false,
  supportsPullToRefresh: false,
  useNativeAnimations: false,
}));

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  window.localStorage.setItem('tavirol:UserIdKey', '1004');
});
afterEach(() => api.restore());

describe('Scan2 on iOS', () => {
  it('sends platform type "1", zooms 0, and leaves the back key alone', async () => {
    api.on('Box/open', ok('success'));
    const app = renderApp({ stack: [{ name: 'Scan2', params: { type: 'bike' } }] });
    variables.adCode = '330106';
    await screen.findByTestId('qr-camera');
    expect(fakeCamera.props().zoom).toBe(0);
    fireEvent.click(screen.getByText('手动输入'));
    app.pressBack();
    // No Android handler: the key pops the scanner, input box and all.
    await app.waitForRoute('Home');
    // The first app is removed before the second is rendered, so the queries below find a single
    // camera.
    app.unmount();

    const box = renderApp({ stack: [{ name: 'Scan2', params: { type: 'box' } }] });
    variables.adCode = '330106';
    await screen.findByTestId('qr-camera');
    fakeCamera.read('TVC-OPEN-01');
    await box.waitForRoute('ScanSuccess');
    // The same field carries "0" in the box test that runs without this platform mock.
    expect(api.requests('Box/open')[0].fields).toContainEqual(['type', '1']);
  });
});
