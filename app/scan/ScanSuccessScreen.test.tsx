/*
 * Checks the result screen of a box opening: the wording and picture for both outcomes, and that
 * the button and the Android back key both return to the screen underneath.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../test/renderApp';

describe('ScanSuccess', () => {
  it.each([
    [true, '扫码成功！', '请您按照电池柜指示进行下一步操作！', 'success'],
    [false, '换电失败！', '请您回到首页重新扫描！', 'failure'],
  ])('success %s shows %s', async (success, status, notice, picture) => {
    renderApp({ stack: [{ name: 'ScanSuccess', params: { success } }] });
    expect(await screen.findByText(status)).toBeTruthy();
    expect(screen.getByText(notice)).toBeTruthy();
    const img = screen.getByTestId('scan-result-picture');
    // The picture's name may sit in the markup or in the inline style, depending on how the image
    // is rendered, so both are searched.
    expect(img.innerHTML + (img.getAttribute('style') ?? '')).toContain(picture);
    expect(screen.queryByLabelText('消息中心')).toBeNull();
  });

  it.each([
    ['"返回首页"', () => fireEvent.click(screen.getByText('返回首页'))],
    ['the Android back key', null],
  ])('%s goes back to the screen under it', async (_name, press) => {
    const app = renderApp({
      stack: [{ name: 'Asset' }, { name: 'ScanSuccess', params: { success: true } }],
    });
    await screen.findByText('扫码成功！');
    if (press) press();
    else app.pressBack();
    // Asset is expected on top, not the main tab alone: just one screen is closed.
    await waitFor(() => expect(app.rootRoutes()).toEqual(['MainTab', 'Asset']));
  });
});
