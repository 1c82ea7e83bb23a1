/*
 * Drives the Mine tab, its swap and coupon lists and the wallet's purchase list in a browser, and
 * compares what is drawn with the requests that were sent. The tests share one stack, set back to
 * its seed before each, while each test opens and closes its own context. A test waits for a
 * screen's text or row count first and reads the request log after, so that the requests behind
 * that screen are already in it. Page errors gathered on the way must come to none.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, RowsDrawn, startStack, type Stack, tab, withSeededStack } from './harness.ts';

/**
 * withSeededStack keeps its own reference to itself, so the start callback stores one here too; it
 * is unset until beforeAll has run.
 */
let stack: Stack;

withSeededStack(async () => {
  stack = await startStack();
  return stack;
});

/** Scrolls the list with this test id as far down as a finger would. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  // The wheel acts on what lies under the pointer, so the list is hovered first. The distance
  // overshoots and stops at the current end; a page loaded afterwards makes the list longer and
  // needs another call.
  await page.getByTestId(testId).hover();
  await page.mouse.wheel(0, 20000);
}

/**
 * Page numbers in the order they were asked for; a request without the field gives undefined and
 * so fails the comparison.
 */
const pageAsked = async (op: string) =>
  (await stack.dev.requests(op)).map((r) => r.fields.find(([k]) => k === 'current')?.[1]);

describe('Mine tab', () => {
  it('shows the seeded rider and pages through the swap history', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000003' });
    await page.getByText('首页').first().waitFor();
    await stack.dev.clearRequests();
    await tab(page, '我的').first().click();

    await page.getByTestId('mine-nickname').getByText('骑手0003').waitFor();
    await page.getByText('已认证').waitFor();
    await page.getByText('外卖骑手').waitFor();
    await page.getByText('已缴押金').waitFor();
    await expect
      .poll(() => page.getByTestId('mine-swap-count').textContent())
      .toBe('23 次累计换电');
    await expect
      .poll(() => page.getByTestId('mine-battery').textContent())
      .toMatch(/^\d+%剩余电量$/);
    // The latest swap under its entry.
    await page.getByTestId('mine-latest-swap').getByText('HD1003000023').waitFor();
    const ops = (await stack.dev.requests()).map((r) => r.op);
    for (const op of ['byUser', 'orderAssets/list', 'assets/verificationAssts', 'assets/userBat']) {
      expect(ops).toContain(op);
    }
    const latest = (await stack.dev.requests('orderAssets/list')).at(-1)!;
    // Pairs are compared in order, so a moved or added field fails too. The tab shows just the
    // latest swap and asks for a size of 1.
    expect(latest.fields).toEqual([
      ['userId', '1003'],
      ['current', '1'],
      ['size', '1'],
    ]);
    expect(latest.signatureOk).toBe(true);

    // Without this the tab's own orderAssets/list request, also for page 1, would put an extra '1'
    // before the history's pages.
    await stack.dev.clearRequests();
    await page.getByText('换电记录', { exact: true }).first().click();
    const history = page.getByTestId('battery-history-list');
    const rows = history.getByTestId('swap-record');
    await expect.poll(() => rows.count()).toBe(10);
    await scrollToEnd(page, 'battery-history-list');
    await expect.poll(() => rows.count(), RowsDrawn).toBe(20);
    await scrollToEnd(page, 'battery-history-list');
    await page.getByText('没有更多数据了').waitFor();
    // 23 swaps at 10 a page come as 10, 20 and 23 rows. The end text can show before the last rows
    // are drawn, hence the longer poll.
    await expect.poll(() => rows.count(), RowsDrawn).toBe(23);
    expect(await pageAsked('orderAssets/list')).toEqual(['1', '2', '3']);
    // Every state of a swap is drawn; only a successful one names its package.
    await expect.poll(() => history.getByTestId('swap-state-wait').count()).toBe(1);
    expect(await history.getByTestId('swap-state-failure').count()).toBe(3);
    // 23 swaps less 1 waiting and 3 failed leaves 19 successful.
    expect(await history.getByText('消费类型：').count()).toBe(19);

    // Back on the tab, it refreshes itself again.
    await stack.dev.clearRequests();
    await page
      .getByRole('button', { name: /返回|back/i })
      .first()
      .click();
    await page.getByTestId('mine-latest-swap').waitFor();
    await expect.poll(async () => (await stack.dev.requests('byUser')).length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a rider without swaps sees the empty history', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000002' });
    await page.getByText('首页').first().waitFor();
    await tab(page, '我的').first().click();
    await page.getByText('未缴押金').waitFor();
    // count() answers at once without waiting, so the deposit text is awaited first as a sign that
    // the rider's data is drawn.
    expect(await page.getByTestId('mine-latest-swap').count()).toBe(0);
    await page.getByText('换电记录', { exact: true }).first().click();
    await page.getByText('暂时没有相关数据').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('browses the coupon tabs by tap and by swipe, each paging on its own', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000003' });
    await page.getByText('首页').first().waitFor();
    await tab(page, '我的').first().click();
    await page.getByTestId('mine-nickname').getByText('骑手0003').waitFor();
    await stack.dev.clearRequests();
    await page.getByText('我的优惠券').click();

    const list = (n: number) => page.getByTestId(`coupon-list-${n}`);
    const cards = (n: number) => list(n).getByTestId(new RegExp(`^coupon-${n}-\\d+$`));
    await expect.poll(() => cards(0).count()).toBe(10);
    await scrollToEnd(page, 'coupon-list-0');
    await expect.poll(() => cards(0).count()).toBe(13);
    await list(0).getByText('没有更多数据了').waitFor();
    expect(await list(0).getByText(/ 至 /).count()).toBe(13);

    await page.getByRole('tab', { name: '已使用' }).click();
    await expect.poll(() => cards(1).count()).toBe(10);
    expect(
      await list(1)
        .getByText(/已使用$/)
        .count(),
    ).toBe(10);

    // A swipe to the last page makes the expired tab current and loads it.
    await page.getByTestId('coupon-pager').hover();
    // A sideways wheel stands in for the swipe; 2000 pixels is about five times the 390 wide
    // viewport, enough to reach the last page.
    await page.mouse.wheel(2000, 0);
    await expect
      .poll(() => page.getByRole('tab', { name: '已失效' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => cards(2).count()).toBe(10);
    expect(
      await list(2)
        .getByText(/ 已失效$/)
        .count(),
    ).toBe(10);
    const asked = (await stack.dev.requests('byCoupon')).map((r) =>
      r.fields.map(([, v]) => v).join('/'),
    );
    // Each entry is tab/page/size. The first tab's 13 coupons take two pages; the others ask for
    // page 1 when shown, and changing tabs asks for nothing twice.
    expect(asked).toEqual(['1/1/10', '1/2/10', '2/1/10', '3/1/10']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the purchase history from the wallet and pages to its end', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000003' });
    await page.getByText('首页').first().waitFor();
    await tab(page, '钱包').first().click();
    await page.getByTestId('wallet-detail-row').click();
    const history = page.getByTestId('wallet-detail-list');
    const cards = history.getByTestId('purchase-record');
    await expect.poll(() => cards.count()).toBe(10);
    await cards.first().getByText('单号：TC1003000014').waitFor();
    await scrollToEnd(page, 'wallet-detail-list');
    await history.getByText('没有更多数据了').waitFor();
    await expect.poll(() => cards.count()).toBe(14);
    // The log was not cleared in this test, so this also shows that the wallet tab asks for no
    // purchase page before the history opens.
    expect(await pageAsked('wallet/userPostageList')).toEqual(['1', '2']);
    const first = (await stack.dev.requests('wallet/userPostageList'))[0];
    expect(first.fields).toEqual([
      ['userId', '1003'],
      ['current', '1'],
      ['size', '10'],
    ]);
    // Three units of a package of 30 days.
    await history.getByText('有效期：90天').first().waitFor();
    await history.getByText('支付方式：支付宝支付').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
