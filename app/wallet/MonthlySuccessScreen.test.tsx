/*
 * Checks the two ways off the package success page, its home button and the back key. Both must
 * end with the tabs as the sole root route, but on different tabs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { mockApi, type MockApi } from '../test/mockApi';
import { renderApp } from '../test/renderApp';

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

describe('MonthlySuccessScreen', () => {
  it('"回到首页" closes everything above the tabs and selects the home tab', async () => {
    // MessageCenter lies between the tabs and the success page, so going back by one screen would
    // not pass.
    const app = renderApp({
      tab: 'WalletStack',
      stack: [{ name: 'MessageCenter' }, { name: 'MonthlySuccess' }],
    });
    await screen.findByTestId('monthly-success-home');
    // Matched by function because getByText trims the text it compares with a string, which would
    // lose the trailing line break.
    expect(screen.getByText((_, el) => el?.textContent === '购买成功\n')).toBeTruthy();
    fireEvent.click(screen.getByTestId('monthly-success-home'));
    await app.waitForRoute('Home');
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });

  it('the back key shows the wallet tab again', async () => {
    const app = renderApp({ tab: 'WalletStack', stack: [{ name: 'MonthlySuccess' }] });
    await screen.findByTestId('monthly-success-home');
    app.pressBack();
    await app.waitForRoute('Wallet');
    expect(app.rootRoutes()).toEqual(['MainTab']);
  });
});
