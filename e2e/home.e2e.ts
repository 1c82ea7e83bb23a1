/*
 * Drives the home map in a browser against a local stack and checks both sides of a step: what the
 * rider sees and which requests reached the dev server. One stack serves all the tests and is
 * reset before each, because they read the request log by index or length. Every test opens its
 * own context, gathers page errors along the way, expects none at the end and then closes the
 * context.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_POSITION, DEV_REGION } from '../devserver/seed.ts';
import { openApp, startStack, type Stack } from './harness.ts';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

beforeEach(async () => {
  // The request log has to start empty: one test expects no base/round request at all, and others
  // take entry 0 as their own.
  await stack.dev.reset();
});

afterAll(async () => {
  // The optional call covers a failed start, where stack is still undefined and a plain call would
  // add a second error.
  await stack?.close();
});

/**
 * Gives the horizontal middle of the element and its bottom edge: a box at 100, 50 that is 20 wide
 * and 30 high yields x 110 and y 80. An element that is not visible has no box, so it throws with
 * the test id in the message.
 */
async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

describe('home map', () => {
  it('shows the cabinets around the rider and a cabinet sheet with its spare batteries', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000004' });
    await page.getByTestId('map-marker-101').waitFor();
    const round = await stack.dev.requests('base/round');
    // Names, values and order of the fields all count here. The same position goes out as latitude
    // and longitude in this call, but as lat and lng in queryLocation.
    expect(round[0]?.fields).toEqual([
      ['latitude', String(DEV_POSITION.latitude)],
      ['longitude', String(DEV_POSITION.longitude)],
    ]);
    expect((await stack.dev.requests('queryLocation'))[0]?.fields).toEqual([
      ['lat', String(DEV_POSITION.latitude)],
      ['lng', String(DEV_POSITION.longitude)],
    ]);
    await expect
      .poll(async () => (await stack.dev.requests('base/getActivityRegion'))[0]?.fields)
      .toEqual([['code', DEV_REGION.adcode]]);
    for (const id of [102, 103, 104, 105]) await page.getByTestId(`map-marker-${id}`).waitFor();
    // count() does not wait, so this stands after the nearby markers are drawn; earlier it could
    // pass on a map that is still empty.
    expect(await page.getByTestId('map-marker-201').count()).toBe(0);

    // Placed by their coordinates: 101 lies north-east of the rider, 102 south-west.
    const rider = await page.getByTestId('map-rider').boundingBox();
    const riderAt = { x: rider!.x + rider!.width / 2, y: rider!.y + rider!.height / 2 };
    const ne = await centre(page, 'map-marker-101');
    const sw = await centre(page, 'map-marker-102');
    // Screen y grows downwards, so north of the rider means a smaller y and east a larger x.
    expect(ne.x).toBeGreaterThan(riderAt.x);
    expect(ne.y).toBeLessThan(riderAt.y);
    expect(sw.x).toBeLessThan(riderAt.x);
    expect(sw.y).toBeGreaterThan(riderAt.y);

    // The rider's package notice.
    await page.getByText('您的租电套餐还有3天到期，请及时续费').waitFor();

    // The region's ads come over the map; closed, they leave it free.
    await page.getByTestId('ad-modal').waitFor();
    await page.getByTestId('ad-close').click();
    expect(await page.getByTestId('ad-modal').count()).toBe(0);

    await page.getByTestId('map-marker-102').click();
    await page.getByText('武林广场换电柜').waitFor();
    await page.getByText('编码：HZ-XH-0102').waitFor();
    await page.getByText('营业时间:06:00-23:00').waitFor();
    expect((await stack.dev.requests('base/assetsById'))[0]?.fields).toEqual([
      ['baseAssetsId', '102'],
    ]);
    await page.getByText('显示备用电池列表').click();
    await page.getByText('备用电池列表').waitFor();
    await page.getByText('电池编号：BT2026000121').waitFor();
    await page.getByText('电量：35%').waitFor();
    expect(await page.getByText('剩余可换数量').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the region ads in the modal and opens a tapped ad at its page', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000004' });
    await page.getByTestId('ad-modal').waitFor();
    await page.getByTestId('map-marker-101').waitFor();
    await page.getByLabel('新用户换电优惠').click();
    await expect.poll(() => page.title()).toBe('新用户换电优惠');
    expect(await page.getByTestId('ad-modal').count()).toBe(0);
    const src = (await page.getByTestId('web-page').getAttribute('src')) ?? '';
    // The en-CA format writes year, month and day with dashes, so 2026-03-05 becomes 20260305. The
    // fixed zone keeps the expected day independent of the machine that runs the test.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
      .format(new Date())
      .replace(/-/g, '');
    expect(src).toMatch(
      new RegExp(
        `^${stack.server.url}/mobile/default\\.html\\?t=1\\d{5}#/activity\\?id=1&time=${today}1004$`,
      ),
    );
    await page
      .frameLocator('[data-testid="web-page"]')
      .getByText('活动1：新用户换电优惠，详情请咨询客服。')
      .waitFor();
    const history = await page.evaluate(() =>
      window.localStorage.getItem('tavirol:ActivityRequestHistoryKey'),
    );
    // A missing key reads as an empty list and fails on its length; the one tapped ad must leave
    // exactly one entry.
    expect(JSON.parse(history ?? '[]')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells a rider without the location permission how to turn it on', async () => {
    const { page, errors, context } = await openApp(stack, { geolocation: null });
    await page
      .getByText('未开启定位权限或未开启定位功能，请先在设置中开启定位权限和定位功能')
      .waitFor();
    expect(await stack.dev.requests('base/round')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers an ended sign-in with one alert, then the login', async () => {
    const ended = { reply: { code: '07', msg: '登录已失效，请重新登录', obj: null } };
    // Two different calls get the same expired reply, so the single alert below shows that the app
    // answers both failures once.
    await stack.dev.script('byUser', [ended]);
    await stack.dev.script('wallet/byUserPostageNear', [ended]);
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000003' });
    await page.getByText('登录已失效，请重新登录').waitFor();
    await expect
      .poll(async () => (await stack.dev.requests('wallet/byUserPostageNear')).length)
      .toBe(1);
    // The alert's message ends with the same words as its button, so without the exact match both
    // would be counted.
    expect(await page.getByText('重新登录', { exact: true }).count()).toBe(1);
    await page.getByText('重新登录', { exact: true }).click();
    await expect.poll(() => page.title()).toBe('Login');
    await expect.poll(async () => (await stack.dev.requests('logout')).length).toBe(1);
    expect(await page.evaluate(() => window.localStorage.getItem('tavirol:UserIdKey'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
