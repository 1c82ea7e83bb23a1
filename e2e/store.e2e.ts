import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_POSITION, DEV_REGION } from '../devserver/seed.ts';
import { openApp, RowsDrawn, startStack, type Stack, tab } from './harness.ts';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

beforeEach(async () => {
  await stack.dev.reset();
  // No region ads: their modal would cover the tab bar this walk presses.
  await stack.dev.script(
    'base/getActivityRegion',
    [{ reply: { code: '00', msg: '', obj: [] } }],
    true,
  );
});

afterAll(async () => {
  await stack?.close();
});

const cards = (page: Page) => page.getByTestId('store-merchant-card');

/**
 * Opens the store tab once the home map has found the rider: until then the
 * store says it has no position, and the rider comes back to the tab.
 */
async function openStoreWhenLocated(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await tab(page, '商城').first().click();
    const shown = await Promise.race([
      cards(page)
        .first()
        .waitFor({ timeout: 5000 })
        .then(() => 'list'),
      page
        .getByText('无法获取定位信息')
        .waitFor({ timeout: 5000 })
        .then(() => 'waiting'),
    ]).catch(() => 'waiting');
    if (shown === 'list') return;
    await tab(page, '首页').first().click();
    await page.waitForTimeout(500);
  }
  throw new Error('the store never listed merchants');
}

async function scrollListToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('store-list');
  await list.hover();
  await page.mouse.wheel(0, 20000);
}

describe('store', () => {
  it('searches, pages to the end, opens a merchant and its picture', async () => {
    const { page, context, errors } = await openApp(stack);
    await page.getByText('首页').first().waitFor();
    await openStoreWhenLocated(page);
    await expect.poll(() => page.getByTestId('store-city').textContent()).toBe(DEV_REGION.city);

    const first = (await stack.dev.requests('mall/list')).at(-1)!;
    expect(first.fields.map(([k]) => k)).toEqual([
      'regionId',
      'xPosition',
      'yPosition',
      'current',
      'size',
    ]);
    expect(first.fields[0][1]).toBe(DEV_REGION.adcode);
    expect(Number(first.fields[1][1])).toBeCloseTo(DEV_POSITION.latitude, 3);
    expect(Number(first.fields[2][1])).toBeCloseTo(DEV_POSITION.longitude, 3);
    expect(first.signatureOk).toBe(true);

    // A search by vehicle model, then one that finds nothing.
    const box = page.getByPlaceholder('搜索车、门店');
    await box.fill('yx-48');
    await box.press('Enter');
    await page.getByText('悦行 YX-48').first().waitFor();
    await box.fill('没有这种车');
    await box.press('Enter');
    await page.getByText('未找到相关门店，请重新搜索').waitFor();
    await page.getByLabel('清除搜索').click();
    await page.getByText('附近暂无门店').waitFor();

    // The whole list, nearest first, page by page to its end.
    await box.press('Enter');
    await page.getByText('文三路电动车行').waitFor();
    await expect.poll(() => cards(page).count()).toBe(10);
    await scrollListToEnd(page);
    await expect.poll(() => cards(page).count(), RowsDrawn).toBe(20);
    await scrollListToEnd(page);
    await page.getByText('没有更多数据了').waitFor();
    await expect.poll(() => cards(page).count(), RowsDrawn).toBe(23);
    const asked = (await stack.dev.requests('mall/list')).slice(-3);
    expect(asked.map((r) => r.fields.find(([k]) => k === 'current')?.[1])).toEqual(['1', '2', '3']);

    // The last merchant has no known position: no route to it.
    await cards(page).last().click();
    await page.getByText('门店租售车型').waitFor();
    const info = (await stack.dev.requests('mall/info')).at(-1)!;
    expect(info.fields).toEqual([['id', '3011']]);
    await page.getByRole('button', { name: '导航到店', exact: true }).click();
    await page.getByText('未找到商家地址').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('button', { name: '联系门店', exact: true }).click();
    await page.getByText('拨打商家电话', { exact: false }).waitFor();
    await page.getByRole('button', { name: '取消', exact: true }).click();

    // Its picture opens whole, from the stand-in's files.
    await page.getByLabel('查看门店图片').click();
    const picture = page.getByTestId('show-image').locator('img[src*="/files/mall/store-"]');
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    // Back through the detail to the list, which starts afresh without the search.
    await page.keyboard.press('Escape');
    await page.getByText('门店租售车型').waitFor();
    const before = (await stack.dev.requests('mall/list')).length;
    await page.keyboard.press('Escape');
    await page.getByText('文三路电动车行').waitFor();
    expect(await box.inputValue()).toBe('');
    const reload = (await stack.dev.requests('mall/list'))[before];
    expect(reload.fields.find(([k]) => k === 'current')?.[1]).toBe('1');
    expect(reload.fields.some(([k]) => k === 'searchText')).toBe(false);

    expect(errors).toEqual([]);
    await context.close();
  });
});
