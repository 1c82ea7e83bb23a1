/*
 * Checks that the result page shows the notice passed to it and that its button leads back to the
 * deposit page beneath it.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../test/renderApp';

describe('DepositSuccessScreen', () => {
  it('shows its notice; "返回" goes back to the deposit page', async () => {
    const app = renderApp({
      stack: [{ name: 'Deposit' }, { name: 'DepositSuccess', params: { notice: '缴纳罚款成功' } }],
    });
    fireEvent.click(await screen.findByText('返回'));
    await app.waitForRoute('Deposit');
  });

  it.each([
    [{ notice: '缴纳罚款成功' }, '缴纳罚款成功'],
    [undefined, ''],
  ])('with %j shows "%s"', async (params, text) => {
    // With params undefined the page must still open, showing an empty notice.
    renderApp({ stack: [{ name: 'Deposit' }, { name: 'DepositSuccess', params }] });
    await screen.findByText('返回');
    expect(screen.getByTestId('deposit-success-notice').textContent).toBe(text);
  });
});
