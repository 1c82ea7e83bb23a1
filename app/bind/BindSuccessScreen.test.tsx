/*
 * Mounts the binding's result page on top of a three-screen stack and checks its texts and the
 * ways out of it. Each exit test leaves the page, waits until Wallet is the current route, then
 * reads the root stack, which must hold MainTab alone.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderApp, type AppHandle } from '../test/renderApp';

/**
 * Resolves once the page's first text is drawn, so a test can press something straight away.
 * BindBattery lies directly beneath, so an exit that merely popped one screen would not pass.
 */
async function openBindSuccess(): Promise<AppHandle> {
  const app = renderApp({
    stack: [{ name: 'Asset' }, { name: 'BindBattery' }, { name: 'BindSuccess' }],
    real: ['BindSuccess'],
  });
  await screen.findByText('绑定成功，请您联系商家进行信息确认');
  return app;
}

describe('BindSuccessScreen', () => {
  it('shows its texts', async () => {
    await openBindSuccess();
    expect(screen.getByText('信息确认后方可使用换电服务')).toBeTruthy();
    expect(screen.getByText('回到首页')).toBeTruthy();
  });

  it.each([
    ['the button', () => fireEvent.click(screen.getByText('回到首页'))],
    ['the header back button', () => fireEvent.click(screen.getAllByTestId('header-back').at(-1)!)],
  ])('%s lands on the Wallet tab with nothing above it', async (_name, leave) => {
    const app = await openBindSuccess();
    leave();
    await app.waitForRoute('Wallet');
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });

  it('the Android back key lands on the Wallet tab', async () => {
    const app = await openBindSuccess();
    app.pressBack();
    await app.waitForRoute('Wallet');
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });

  it('the Android back key on the message centre opened from its header lands on the Wallet tab', async () => {
    const app = await openBindSuccess();
    // More than one mounted screen may carry this label, so the last match is taken.
    fireEvent.click(screen.getAllByLabelText('消息中心').at(-1)!);
    await app.waitForRoute('MessageCenter');
    app.pressBack();
    await app.waitForRoute('Wallet');
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });
});
