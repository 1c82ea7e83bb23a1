/*
 * Drives the wallet in a real browser page against a development server, and checks each purchase
 * from two sides: what the page shows, and what the server recorded in its request log and its
 * database. The tests share `stack`, which is filled in before they run, and they count on the
 * seeded data: the second expects a single closed order although the first one buys. Each test
 * opens the app signed in, waits for the home map's region, goes to the wallet tab and buys from
 * there. Waiting for the spinner between steps keeps the checks from reading a half-loaded screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_REGION } from '../devserver/seed.ts';
import { openApp, startStack, type Stack, tab, withSeededStack } from './harness.ts';

let stack: Stack;

withSeededStack(async () => {
  stack = await startStack();
  return stack;
});

/** The home map has found its region (it asks for the region's ads then). */
async function regionKnown(page: Page): Promise<void> {
  await page.getByText('首页').first().waitFor();
  // The request is recorded some time after the page draws, so the log is polled; one entry or
  // more will do.
  await expect
    .poll(async () => (await stack.dev.requests('base/getActivityRegion')).length, {
      timeout: 15000,
    })
    .toBeGreaterThan(0);
}

async function spinnerGone(page: Page): Promise<void> {
  // Playwright counts an element that is not in the page as hidden too, so this returns at once
  // when nothing is loading.
  await page.getByTestId('hud-spinner').waitFor({ state: 'hidden' });
}

/**
 * Takes the latest request of that kind. The fields are name and value pairs in a list, so
 * comparisons with it also check their order; with no request it gives undefined, which matches no
 * list.
 */
const fieldsOf = async (op: string) => (await stack.dev.requests(op)).at(-1)?.fields;

describe('the wallet', () => {
  it('buys three battery packages with a coupon worth more than the order and pays in the sandbox', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000005' });
    await regionKnown(page);
    await tab(page, '钱包').first().click();

    const battery = page.getByTestId('battery-package-card');
    await battery.getByText('您还没有购买租电套餐，暂不能使用换电服务').waitFor();
    await page.getByTestId('bike-package-card').getByText('去购买').waitFor();
    await spinnerGone(page);

    // Emptied after the wallet has finished loading, so that the requests read below come from the
    // purchase screen and not from the way to it.
    await stack.dev.clearRequests();
    await battery.getByText('去购买').click();
    // Without `exact` the words would also match inside the longer sentence of the battery card.
    await page.getByText('租电套餐', { exact: true }).waitFor();
    await spinnerGone(page);
    expect(await fieldsOf('base/list')).toEqual([
      ['regionCode', DEV_REGION.adcode],
      ['configType', '1'],
      ['merchantId', 'M001'],
      ['model', '48V24Ah'],
    ]);
    await expect
      .poll(() => page.getByTestId('region-name').textContent())
      .toBe('套餐生效城市：杭州市');
    // Six packages: three columns, two rows.
    expect(await page.getByTestId('postage-row-0').locator('> *').count()).toBe(3);
    // `> *` takes direct children only, so the elements inside a package do not add to the count.
    expect(await page.getByTestId('postage-row-1').locator('> *').count()).toBe(3);

    // Three of the 19.9 package: the advice comes at three.
    await page.getByTestId('count-plus').click();
    await spinnerGone(page);
    // The count starts at one, so this second press is the one that reaches three and brings up
    // the advice. Going on from it gives 3 × 19.90 = 59.70.
    await page.getByTestId('count-plus').click();
    await page.getByText('建议分次购买，已购套餐不支持退款').waitFor();
    await page.getByText('继续增加').click();
    await spinnerGone(page);
    await expect.poll(() => page.getByTestId('subtotal').textContent()).toBe('￥59.70');
    // Coupons are asked for with the amount of the whole order, not the price of one package.
    expect(await fieldsOf('useCoupon')).toEqual([['amountMax', '59.70']]);
    // The first usable coupon is applied by default.
    await expect.poll(() => page.getByTestId('coupon-text').textContent()).toBe('-￥5');
    // 59.70 less the 5 yuan coupon. The coupon text was polled just before, so the total is read
    // once.
    expect(await page.getByTestId('total').textContent()).toBe('54.70');

    // The chooser: the 100 yuan coupon takes the order down to one fen.
    await page.getByTestId('coupon-row').click();
    // This heading is contained in the next one, so a loose match would find both.
    await page.getByText('可用券：', { exact: true }).waitFor();
    await page.getByText('不可用券：', { exact: true }).waitFor();
    await spinnerGone(page);
    await page.getByText('整单免单券').click();
    await expect.poll(() => page.getByTestId('coupon-text').textContent()).toBe('-￥100');
    // 59.70 − 100 would be below zero; the total stops at 0.01, so there is still something to
    // pay.
    expect(await page.getByTestId('total').textContent()).toBe('0.01');

    await page.getByText('支付宝').click();
    await page.getByTestId('buy').click();
    await page.getByText('确认支付').click();
    await page.getByText('回到首页').waitFor();
    // Read only after the success screen is up, when the order has been sent.
    const order = (await stack.dev.requests('wallet/shopping')).at(-1)!;
    expect(order.fields).toEqual([
      ['batPostageId', 'P-BAT-30'],
      ['batPostageNum', '3'],
      ['userId', '1005'],
      ['payType', '1'],
      ['hintFlag', '1'],
      ['couponId', 'C-1005-105'],
    ]);
    expect(order.signatureOk).toBe(true);

    // Back on the wallet: the package just bought shows, three months of it.
    await page
      .getByRole('button', { name: /返回|back/i })
      .first()
      .click();
    await battery.getByText('续费', { exact: true }).waitFor();
    // Three packages of 30 days each make the 90.
    await battery.getByText('剩余时间：90天').waitFor();
    // Checked last, so that the list covers the whole run of the page.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a cancelled package payment changes nothing and keeps the coupon; paid, the package and its purchase show', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000005' });
    await regionKnown(page);
    await tab(page, '钱包').first().click();
    const battery = page.getByTestId('battery-package-card');
    await battery.getByText('去购买').click();
    await page.getByText('租电套餐', { exact: true }).waitFor();
    await spinnerGone(page);
    // One 19.9 package, the 5 yuan coupon applied by default.
    await expect.poll(() => page.getByTestId('coupon-text').textContent()).toBe('-￥5');
    expect(await page.getByTestId('total').textContent()).toBe('14.90');

    await page.getByTestId('buy').click();
    await page.getByText('取消支付').click();
    await page.getByText('支付失败').waitFor();
    // A function, so that each call looks the coupon up afresh in the server's state: '1' after
    // the cancelled payment, '2' once it has paid for an order.
    const coupon = () => stack.server.state.db.wallet.coupons.find((c) => c.id === 'C-1005-101');
    expect(coupon()?.state).toBe('1');
    // The cancelled order is not removed; it stays in the list as closed.
    expect(stack.server.state.db.wallet.orders.map((o) => o.state)).toEqual(['closed']);

    // Nothing was bought: the wallet still offers the package, the history is empty.
    await page
      .getByRole('button', { name: /返回|back/i })
      .first()
      .click();
    // A locator searches anew each time it is used, so `battery` still works after leaving the
    // wallet and returning.
    await battery.getByText('您还没有购买租电套餐，暂不能使用换电服务').waitFor();
    await spinnerGone(page);
    await page.getByTestId('wallet-detail-row').click();
    await page.getByText('暂时没有相关数据').waitFor();
    await page
      .getByRole('button', { name: /返回|back/i })
      .first()
      .click();

    // The same coupon serves the next order, which is paid.
    await battery.getByText('去购买').click();
    await page.getByText('租电套餐', { exact: true }).waitFor();
    await spinnerGone(page);
    await expect.poll(() => page.getByTestId('coupon-text').textContent()).toBe('-￥5');
    await page.getByTestId('buy').click();
    await page.getByText('确认支付').click();
    await page.getByText('回到首页').waitFor();
    const orders = stack.server.state.db.wallet.orders;
    // Both orders carry the same coupon: closing the first one released it for the second.
    expect(orders.map((o) => [o.couponId, o.state])).toEqual([
      ['C-1005-101', 'closed'],
      ['C-1005-101', 'paid'],
    ]);
    expect(coupon()?.state).toBe('2');

    await page
      .getByRole('button', { name: /返回|back/i })
      .first()
      .click();
    await battery.getByText('续费', { exact: true }).waitFor();
    await battery.getByText('剩余时间：30天').waitFor();
    await page.getByTestId('wallet-detail-row').click();
    const card = page.getByTestId('purchase-record').first();
    await card.getByText('包月换电').waitFor();
    // Index 1 is the paid order, since the closed one came first.
    await card.getByText(`单号：${orders[1].orderNo}`).waitFor();
    await card.getByText('支付方式：微信支付').waitFor();
    // 19.9 × 1 − 5 = 14.9. The record shows it without the trailing zero that the purchase
    // screen's total has.
    await card.getByText('￥14.9', { exact: true }).waitFor();
    await card.getByText('电池服务费：￥19.9*1').waitFor();
    await card.getByText('有效期：30天').waitFor();
    // The server holds two orders, but the history shows only the paid one.
    expect(await page.getByTestId('purchase-record').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('warns of an overdue bike rental package, and a cancelled payment leaves the purchase open', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000005' });
    await regionKnown(page);
    await tab(page, '钱包').first().click();
    await page.getByTestId('bike-package-card').getByText('去购买').click();
    // `last()` takes the match furthest down the document if the words appear more than once.
    await page.getByText('租车套餐', { exact: true }).last().waitFor();
    await spinnerGone(page);

    await page.getByTestId('buy').click();
    await page
      .getByText('您的车辆租赁套餐已逾期，将会在本次购买套餐享有的有效期天数内自动扣除逾期天数')
      .waitFor();
    // The overdue warning stands between the buy button and the payment sheet, so it must be
    // accepted first.
    await page.getByText('继续购买').click();
    await page.getByText('取消支付').click();
    await page.getByText('支付失败').waitFor();
    // After the failed payment the purchase screen is still in front, ready for another try.
    expect(await page.getByTestId('buy').isVisible()).toBe(true);
    const orders = await stack.dev.requests('wallet/shopping');
    // Compares field names only. One entry means one order was sent in the whole test; its first
    // two names differ from the battery order's `batPostageId` and `batPostageNum`.
    expect(orders.map((o) => o.fields.map(([k]) => k))).toEqual([
      ['postageId', 'postageNum', 'userId', 'payType', 'hintFlag', 'couponId'],
    ]);

    await page.getByText('购买须知').click();
    await page.getByText('租车套餐购买须知：').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
