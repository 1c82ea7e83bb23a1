/*
 * Opens the result page with each pairing of its two flags to check title and message, then checks
 * that the button returns to the screen beneath.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../test/renderApp';

describe('EditSuccessScreen', () => {
  it.each([
    [true, false, '修改成功', '修改车辆信息成功'],
    [true, true, '调换成功', '调换车辆信息成功'],
    [false, false, '修改成功', '修改电池信息成功'],
    [false, true, '调换成功', '调换电池信息成功'],
  ])('isBike %s, isExchange %s: "%s", "%s…"', async (isBike, isExchange, title, start) => {
    renderApp({
      stack: [{ name: 'Asset' }, { name: 'EditSuccess', params: { isBike, isExchange } }],
    });
    // Testing Library collapses whitespace by default, which would turn the line break into a
    // space; the identity normalizer keeps it for the match.
    const text = await screen.findByText(
      `${start}，请您联系商家进行信息确认\n信息确认后方可使用换电服务`,
      { normalizer: (s) => s },
    );
    expect(text).toBeTruthy();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });

  it('"返回" goes back to the asset screen', async () => {
    const app = renderApp({
      stack: [
        { name: 'Asset' },
        { name: 'EditSuccess', params: { isBike: true, isExchange: false } },
      ],
    });
    fireEvent.click(await screen.findByText('返回'));
    await app.waitForRoute('Asset');
  });
});
