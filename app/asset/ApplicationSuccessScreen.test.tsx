/*
 * Opens the result page on top of the deposit page and checks when the overdue notice is drawn. A
 * text time must give the full notice with the time in red. Params that are missing, empty, blank
 * or not text must give no notice, and the back button must still return to the deposit page.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../test/renderApp';

describe('ApplicationSuccessScreen', () => {
  it('with an overdue time shows the notice with the time in red', async () => {
    renderApp({
      stack: [{ name: 'Deposit' }, { name: 'ApplicationSuccess', params: { overdueTime: '3天' } }],
    });
    await screen.findByText('申请提交成功,等待商家审核');
    const notice = screen.getByTestId('overdue-notice');
    expect(notice.textContent).toBe(
      '系统监测到您有车辆逾期记录\n逾期时间为3天\n依据《电动自行车租赁协议》您将承担逾期返还责任，为降低您的损失，请尽快与出租方进行协商，\n最终逾期时间将以出租方审核时间为准，\n相关逾期责任清理前，您将不能申请押金的返还。',
    );
    // The red line is a nested text that ends in a line break, so the ends are trimmed before the
    // exact match.
    const time = screen.getByText('逾期时间为3天', { normalizer: (s) => s.trim() });
    expect(window.getComputedStyle(time).color).toBe('rgb(255, 59, 48)');
  });

  it.each([
    [{}],
    [{ overdueTime: '' }],
    [undefined],
    [{ overdueTime: true }],
    [{ overdueTime: 5 }],
    [{ overdueTime: '  ' }],
  ])('without an overdue time (%j) shows no notice; "返回" goes back', async (params) => {
    const app = renderApp({
      stack: [{ name: 'Deposit' }, { name: 'ApplicationSuccess', params }],
    });
    await screen.findByText(
      '申请已提交，为保障您的权益请您尽快将名下资产(购买车辆及自有车辆除外)归还至商家！',
    );
    expect(screen.queryByTestId('overdue-notice')).toBeNull();
    fireEvent.click(screen.getByText('返回'));
    await app.waitForRoute('Deposit');
  });
});
