/*
 * Drives the asset screen in Chromium and checks what a rider sees there together with the
 * requests the development server recorded. One stack is shared by the tests; each opens the app
 * signed in as a seeded rider and reaches the screen through openAssets. The first group covers
 * the tabs, the roads into the scanner and the location map. The second covers the screen with
 * another one during a tab change and checks which page is current and reloaded afterwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, startStack, type Stack, withSeededStack } from './harness.ts';

let stack: Stack;

withSeededStack(async () => {
  // The scanner's camera: Chromium's own test pattern, which holds no QR code.
  stack = await startStack({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  return stack;
});

/**
 * Opens "我的资产" the way a rider without a deposit gets there: the wallet tab
 * sends them on after its notice. The home map finds the region first.
 */
async function openAssets(page: Page): Promise<void> {
  await page.getByText('扫一扫换电').waitFor();
  await expect
    .poll(async () => (await stack.dev.requests('queryLocation')).length)
    .toBeGreaterThan(0);
  await page.getByTestId('hud-spinner').waitFor({ state: 'hidden' });
  // Must be set before the wallet is tapped: the empty deposit makes even a rider who holds one,
  // such as 1003, take the road of a rider without a deposit.
  await stack.dev.script('wallet/myDeposit', [{ reply: { code: '00', msg: '', obj: null } }]);
  await page.getByText('钱包').first().click();
  await page.getByText('我的资产').waitFor({ timeout: 10000 });
  await page.getByText('我的车辆').waitFor();
}

describe('my assets', () => {
  it('a rider without a vehicle flips the tabs and starts each add road into the scanner', async () => {
    const { page, errors } = await openApp(stack, { signedInAs: '13800000002', camera: true });
    await openAssets(page);
    const addBike = page.getByText('您当前还没有车辆，请点击此处添加车辆');
    await addBike.waitFor();

    // A swipe to the battery page selects its tab and loads it; the tab button goes back.
    await page.getByTestId('asset-pager').hover();
    // The wheel turns whatever lies under the pointer, hence the hover first. 390 pixels are one
    // page of the pager: its scrollLeft goes from 0 on the vehicle page to 390 on the battery
    // page.
    await page.mouse.wheel(390, 0);
    await page.getByText('暂时没有相关数据').waitFor();
    await expect
      .poll(() => page.getByRole('tab', { name: '我的电池' }).getAttribute('aria-selected'))
      .toBe('true');
    expect((await stack.dev.requests('assets/userBat')).length).toBe(1);
    await page.getByText('我的车辆').click();
    await expect
      .poll(() => page.getByRole('tab', { name: '我的车辆' }).getAttribute('aria-selected'))
      .toBe('true');

    // Each pair is the choice tapped and the scanner title it must lead to. The own-vehicle road
    // differs: it asks for the battery's code, not the vehicle's.
    const roads: Array<[string, string]> = [
      ['租车', '扫描车辆二维码'],
      ['买车', '扫描车辆二维码'],
      ['自有车辆', '扫描电池二维码'],
    ];
    for (const [choice, title] of roads) {
      await addBike.click();
      await page.getByText(choice, { exact: true }).click();
      await page.getByText(title).waitFor();
      await page.locator('video').waitFor({ state: 'attached' });
      await page.keyboard.press('Escape');
      await page.getByText('我的车辆').waitFor();
      await page.getByTestId('hud-spinner').waitFor({ state: 'hidden' });
    }

    // One entry for each road taken, all for rider 1002; comparing the whole list also rules out
    // extra requests.
    expect((await stack.dev.requests('assets/frameVersion')).map((r) => r.fields)).toEqual([
      [['userId', '1002']],
      [['userId', '1002']],
      [['userId', '1002']],
    ]);
    // Looks at the last lookup alone, so dictionary requests for other types made earlier do not
    // matter.
    expect((await stack.dev.requests('dict/search')).map((r) => r.fields).at(-1)).toEqual([
      ['type', 'deal_state'],
    ]);
    expect(errors).toEqual([]);
  });

  it('a rider with a rented bike sees the cards and opens the bike location', async () => {
    const { page, errors } = await openApp(stack, { signedInAs: '13800000003' });
    await openAssets(page);
    // The space after the colon is part of the vehicle card's text; the battery card further down
    // has none.
    await page.getByText('车辆编号： TVB1003').waitFor();
    await page.getByText('28天').waitFor();
    await page.getByText('我的电池').click();
    await page.getByText('电池编号：TVBAT1003').waitFor();
    await page.getByText('调换电池').waitFor();
    await page.getByText('我的车辆').click();

    // Playwright refuses to click a locator with several matches, and the battery page has been
    // loaded too; the vehicle page stands first in the pager.
    await page.getByTestId('asset-location-btn').first().click();
    await page.getByTestId('city-row-selected').getByText('杭州市').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await page.getByTestId('map-bike').waitFor();
    expect((await stack.dev.requests('assets/location')).map((r) => r.fields)).toEqual([
      [
        ['cityId', '330100'],
        ['carCode', 'TVB1003'],
      ],
    ]);

    // The development settings count no map app as installed.
    await page.getByLabel('路线').click();
    await page.getByText('未安装支持的第三方地图应用，目前只支持百度地图和高德地图').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await page.keyboard.press('Escape');
    await page.getByText('我的车辆').waitFor();
    expect(errors).toEqual([]);
  });

  it('an own-bike rider locates the 60 V battery', async () => {
    const { page, errors } = await openApp(stack, { signedInAs: '13800000009' });
    await openAssets(page);
    await page.getByText('您已有自有车辆').waitFor();
    await page.getByText('我的电池').click();
    await page.getByText('电池编号：TVBAT1009').waitFor();
    await page.getByTestId('asset-location-btn').click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByTestId('map-bike').waitFor();
    expect((await stack.dev.requests('assets/location')).map((r) => r.fields)).toEqual([
      [
        ['cityId', '330100'],
        ['carCode', 'TVBAT1009'],
      ],
    ]);
    expect(errors).toEqual([]);
  });
});

describe('my assets: the tabs under a covering screen', () => {
  /** The message centre covers the asset screen the moment the pager reaches the battery page. */
  async function coverAsTheBatteryPageArrives(page: Page, slide: () => Promise<void>) {
    // Measured before the slide starts, so that nothing has to be looked up between the pager's
    // arrival and the click.
    const message = await page.getByRole('button', { name: '消息中心' }).last().boundingBox();
    if (!message) throw new Error('no message button');
    await slide();
    // Polls on each animation frame, so the click can follow as soon as scrollLeft reaches 390; a
    // slower poll could let the slide settle first.
    await page.waitForFunction(
      (width) => {
        const pager = document.querySelector('[data-testid="asset-pager"]');
        return pager !== null && pager.scrollLeft >= width;
      },
      390,
      { polling: 'raf' },
    );
    await page.mouse.click(message.x + message.width / 2, message.y + message.height / 2);
    await page.getByTestId('message-list').waitFor();
    // Long enough for every late scroll report of the covered pager.
    await page.waitForTimeout(400);
    // Drops what the slide itself loaded, so the requests the tests count are those sent after
    // this point, when the message centre closes.
    await stack.dev.clearRequests();
    await page.keyboard.press('Escape');
  }

  const selected = (page: Page, title: string) =>
    page.getByRole('tab', { name: title }).getAttribute('aria-selected');
  const pagerOffset = (page: Page) =>
    page.getByTestId('asset-pager').evaluate((pager) => pager.scrollLeft);

  it('a screen opened as the tab slide ends leaves the battery tab current', async () => {
    const { page, errors } = await openApp(stack, { signedInAs: '13800000003' });
    await openAssets(page);
    await page.getByText('车辆编号： TVB1003').waitFor();
    // A tap makes the battery tab current before the cover opens, and the wait for its card
    // confirms the page has loaded. On return that page is the one reloaded: one userBat, no
    // userCar, and the pager still at 390.
    await coverAsTheBatteryPageArrives(page, async () => {
      await page.getByRole('tab', { name: '我的电池' }).click();
      await page.getByText('电池编号：TVBAT1003').waitFor();
    });
    await page.getByText('电池编号：TVBAT1003').waitFor();
    await expect.poll(async () => (await stack.dev.requests('assets/userBat')).length).toBe(1);
    expect(await selected(page, '我的电池')).toBe('true');
    expect(await stack.dev.requests('assets/userCar')).toEqual([]);
    expect(await pagerOffset(page)).toBe(390);
    expect(errors).toEqual([]);
  });

  it('a swipe that ends under a covering screen changes no tab, and the pager shows the current one again', async () => {
    const { page, errors } = await openApp(stack, { signedInAs: '13800000003' });
    await openAssets(page);
    await page.getByText('车辆编号： TVB1003').waitFor();
    // A swipe with no wait for the battery card lets the cover open before the tab has changed.
    // The vehicle tab stays current: on return userCar is loaded once and the pager goes from 390
    // back to 0.
    await coverAsTheBatteryPageArrives(page, async () => {
      await page.getByTestId('asset-pager').hover();
      await page.mouse.wheel(390, 0);
    });
    await expect.poll(async () => (await stack.dev.requests('assets/userCar')).length).toBe(1);
    await expect.poll(() => pagerOffset(page)).toBe(0);
    expect(await selected(page, '我的车辆')).toBe('true');
    expect(await stack.dev.requests('assets/userBat')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
