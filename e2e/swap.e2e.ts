import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { qrLuma } from '../native/testing/qrImage.ts';
import { DEV_REGION } from '../devserver/seed.ts';
import { BOX_CONFIRM_CODE } from '../devserver/swapSeed.ts';
import { openApp, startStackWithCamera, type Stack } from './harness.ts';

let stack: Stack;

beforeAll(async () => {
  // Chromium's fake camera shows this one frame: a cabinet's QR code.
  stack = await startStackWithCamera(qrLuma(BOX_CONFIRM_CODE, 640, 480, 8));
});

beforeEach(async () => {
  await stack.dev.reset();
});

afterAll(async () => {
  await stack?.close();
});

/** The home map once its region is known and its ads are closed. */
async function homeReady(page: Page): Promise<void> {
  // The modal needs the region's reply, so its arrival shows that the region is known; it has to
  // be closed before the map can be pressed.
  await page.getByTestId('ad-modal').waitFor();
  await page.getByTestId('ad-close').click();
  await page.getByTestId('hud-spinner').waitFor({ state: 'hidden' });
}

describe('the swap', () => {
  it('a certified rider with a rented bike and both packages reads the notice and opens a box', async () => {
    const { page, errors, context } = await openApp(stack, {
      signedInAs: '13800000003',
      camera: true,
    });
    await homeReady(page);
    await page.getByText('扫一扫换电').click();

    await page.getByText('用户安全使用须知').waitFor();
    // Drawn as not yet enabled; a tap does nothing.
    await page.getByText('请浏览完整安全使用须知').click({ force: true });
    expect(await page.getByText('扫描换电柜二维码').count()).toBe(0);
    // The wheel needs the pointer over the notice; scrolling to its end brings the button text
    // that is tapped next.
    await page.getByTestId('user-explain-scroll').hover();
    await page.mouse.wheel(0, 5000);
    await page.getByText('我已阅读以上全部安全使用须知内容').click();

    await page.getByText('扫描换电柜二维码').waitFor();
    // With no way to type a code, the one read below has to come from the camera frame.
    expect(await page.getByText('手动输入').count()).toBe(0);
    // The camera sees the cabinet's code; this cabinet asks before it opens.
    await page.getByText('该换电柜满电电池不足', { exact: false }).waitFor({ timeout: 20000 });
    await page.getByText('确定').click();
    await page.getByText('扫码成功！').waitFor();
    await page.getByText('请您按照电池柜指示进行下一步操作！').waitFor();
    // The scanner is gone, and its camera with it.
    expect(await page.locator('video').count()).toBe(0);

    const opens = (await stack.dev.requests('Box/open')).map((r) => r.fields);
    const sent = (openType: string) => [
      ['code', BOX_CONFIRM_CODE],
      ['userId', '1003'],
      ['regionCode', DEV_REGION.adcode],
      ['openType', openType],
      ['type', '0'],
    ];
    // The first request, with openType 1, brings the question; confirming sends the same fields
    // again with openType 2.
    expect(opens).toEqual([sent('1'), sent('2')]);
    expect((await stack.dev.requests('upExplain')).map((r) => r.fields)).toEqual([
      [['id', '1003']],
    ]);
    expect(stack.server.state.db.riders.find((r) => r.id === '1003')?.explainState).toBe('1');
    // Two requests but one opening: the request answered with a question opened nothing.
    expect(stack.server.state.db.swap.openings).toHaveLength(1);

    await page.getByText('返回首页').click();
    await page.getByText('扫一扫换电').waitFor();
    expect(await page.getByText('扫码成功！').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a rider with a rented bike and no package is offered the wallet', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000005' });
    await homeReady(page);
    await page.getByText('扫一扫换电').click();
    await page.getByText('您还未购买租车套餐和租电套餐，是否跳转到购买套餐页面').waitFor();
    await page.getByText('确定').click();
    await page.getByText('钱包').first().waitFor();
    // This rider is stopped before the scanner, so the context needs no camera and no box is asked
    // for.
    expect(await stack.dev.requests('Box/open')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
