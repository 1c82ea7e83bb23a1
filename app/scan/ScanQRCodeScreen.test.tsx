/*
 * Runs the plain QR reader against a fake camera whose permission and reads the tests control. It
 * checks that an open alert holds back further reads, and that a refused permission leads back to
 * the main tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { alertTexts, renderApp } from '../test/renderApp';
import { fakeCamera } from '../test/fakeCamera';

vi.mock('../../native/QRCameraView', () => import('../test/fakeCamera'));

describe('ScanQRCode', () => {
  it('shows each code read in a plain alert, one at a time', async () => {
    fakeCamera.permission = true;
    renderApp({ stack: [{ name: 'ScanQRCode' }] });
    expect(await screen.findByText('将二维码放入框内，即可自动扫描')).toBeTruthy();
    await screen.findByTestId('qr-camera');
    expect(fakeCamera.props().flashMode).toBe('auto');
    fakeCamera.read('hello 二维码');
    // The same code again while the alert is open, as a real camera would report it; it must not
    // add a second alert.
    fakeCamera.read('hello 二维码');
    expect(alertTexts()).toEqual(['hello 二维码']);
    fireEvent.click(screen.getByText('确定'));
    fakeCamera.read('second');
    expect(alertTexts()).toEqual(['second']);
  });

  it('goes back when the camera permission is refused', async () => {
    fakeCamera.permission = false;
    const app = renderApp({ stack: [{ name: 'ScanQRCode' }] });
    await waitFor(() => expect(app.rootRoutes()).toEqual(['MainTab']));
    expect(fakeCamera.shown()).toBe(false);
    // The fake camera is a shared object, so the permission is given back for whatever runs next.
    fakeCamera.permission = true;
  });
});
