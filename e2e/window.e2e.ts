/*
 * Checks, in a window of phone size, that the app's page never moves or outgrows the window while
 * screens change and forms are filled in. The browser has no on-screen keyboard, so a helper
 * imitates its effect by scrolling the focused field up, and the measuring helpers then look for
 * any shift. The order matters: a field must have the focus before the reveal, and the measurement
 * comes after it. The tests share one `stack`, started with a blank camera picture for the
 * scanner.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  blankCameraFrame,
  openApp,
  PHONE_VIEWPORT,
  startStackWithCamera,
  type Stack,
  tab,
  withSeededStack,
} from './harness.ts';

let stack: Stack;

withSeededStack(async () => {
  stack = await startStackWithCamera(blankCameraFrame());
  return stack;
});

interface PageFit {
  scrollTop: number;
  documentHeight: number;
  windowHeight: number;
}

/**
 * Reads the three numbers in one call into the page, so that they belong to the same moment. A
 * missing scrolling element gives −1, which fails the later check for 0 instead of passing it.
 */
async function pageFit(page: Page): Promise<PageFit> {
  return page.evaluate(() => ({
    scrollTop: document.scrollingElement?.scrollTop ?? -1,
    documentHeight: document.documentElement.scrollHeight,
    windowHeight: window.innerHeight,
  }));
}

/**
 * A phone's keyboard, as it opens, brings the focused field up into the part
 * of the window it leaves free: as far up as the page lets it.
 */
async function keyboardReveal(page: Page): Promise<void> {
  await page.evaluate(() => {
    const focused = document.activeElement;
    // With nothing focused, the active element is the body. Throwing here keeps a test from
    // passing when no field was revealed at all.
    if (!(focused instanceof HTMLElement) || focused === document.body) {
      throw new Error('nothing has the focus');
    }
    // Scrolls every scrollable ancestor as far as it goes, the document included, so a page with
    // room to move does move here.
    focused.scrollIntoView({ block: 'start' });
  });
}

/** The page sits still in the window: nothing scrolled it, and it is no taller than the window. */
async function pageStill(page: Page): Promise<void> {
  const fit = await pageFit(page);
  // Soft checks record a failure and go on, so one run reports both the scroll and the height.
  expect.soft(fit.scrollTop, 'the page scrolled as a whole').toBe(0);
  expect.soft(fit.documentHeight, 'the document is taller than the window').toBe(fit.windowHeight);
  // Guards the measure itself: the two checks above could agree in a window of the wrong size.
  expect(fit.windowHeight).toBe(PHONE_VIEWPORT.height);
}

/** The header title of the screen in front is drawn whole, below the window's top. */
async function headerWhole(page: Page, title: string): Promise<void> {
  // Only visible matches count, since another screen may hold the same text. The box is measured
  // from the window's top, so a title pushed up out of view has a negative `y`.
  const box = await page
    .getByText(title, { exact: true })
    .filter({ visible: true })
    .first()
    .boundingBox();
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThan(0);
}

/** The home map's own title bar: its message button drawn whole. */
async function messageButtonWhole(page: Page): Promise<void> {
  const box = await page.getByLabel('消息中心').filter({ visible: true }).first().boundingBox();
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
}

/** The tab bar ends at the window's bottom: no strip shows under it. */
async function tabBarAtBottom(page: Page): Promise<void> {
  const home = await tab(page, '首页').first().boundingBox();
  expect(home).not.toBeNull();
  const bar = await page.evaluate(() => {
    const el = document.querySelector('[role="tablist"]') as HTMLElement | null;
    return el ? el.getBoundingClientRect().bottom : null;
  });
  // Without an element of the `tablist` role this check is skipped, and the one on the home tab
  // below still holds.
  if (bar !== null) expect(bar).toBe(PHONE_VIEWPORT.height);
  expect(home!.y + home!.height).toBeLessThanOrEqual(PHONE_VIEWPORT.height);
}

/** Logs in by the code, each field typed with the keyboard up. */
async function logIn(page: Page, phone: string): Promise<void> {
  for (const [field, text] of [
    ['请输入手机号', phone],
    ['请输入验证码', '123456'],
  ] as const) {
    // The focus comes first because the reveal works on whichever element has it.
    await page.getByPlaceholder(field).focus();
    await keyboardReveal(page);
    await page.getByPlaceholder(field).fill(text);
  }
  await page.getByTestId('login-agree').click();
  await page.getByText('登录', { exact: true }).click();
}

describe('the page in the window', () => {
  it('loads both faces from the page alone, within the window', async () => {
    const context = await stack.browser.newContext({ viewport: PHONE_VIEWPORT });
    // The route must be set before the page is opened, or the first scripts would get through.
    const page = await context.newPage();
    // The app's code never comes: only the page's own head is at work.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(`${stack.server.url}/`);
    // Faces load in the background, hence the poll. Sorting makes the order of declaration
    // irrelevant, and a face that is declared but not loaded shows another status and fails.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.family.includes('AlibabaPuHuiTi'))
            .map((face) => `${face.family} ${face.status}`)
            .sort(),
        ),
      )
      .toEqual(['AlibabaPuHuiTi-Medium loaded', 'AlibabaPuHuiTi-Regular loaded']);
    await pageStill(page);
    await context.close();
  });

  it('stays in place through the login and on the tabs after it', async () => {
    const { page, errors, context } = await openApp(stack);
    await page.getByText('首页').first().waitFor();
    await pageStill(page);
    // Nobody is signed in here, so this tab leads to the login.
    await tab(page, '我的').first().click();
    await page.getByText('手机快捷登录').waitFor();
    await logIn(page, '13800000003');
    // Waits until the login has left the document, not just until it is covered, before the home
    // screen is measured.
    await page.getByText('手机快捷登录').waitFor({ state: 'detached' });
    await page.getByText('首页').first().waitFor();
    await pageStill(page);
    await messageButtonWhole(page);
    await tabBarAtBottom(page);
    await tab(page, '我的').first().click();
    await page.getByText('累计换电').waitFor();
    await pageStill(page);
    await headerWhole(page, '我的');
    await tabBarAtBottom(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stays in place while the certification form is filled in', async () => {
    const { page, errors, context } = await openApp(stack);
    await tab(page, '我的').first().click();
    await page.getByText('手机快捷登录').waitFor();
    // For this number the login is followed by the certification form, with no further step in
    // between.
    await logIn(page, '13912340077');
    for (const field of ['请输入真实姓名', '请输入有效身份证号', '填写邀请人手机号或商家编码']) {
      await page.getByPlaceholder(field).focus();
      await keyboardReveal(page);
      // Measured after each field, so that a shift caused by one cannot be undone unseen by the
      // next.
      await pageStill(page);
    }
    await headerWhole(page, '实名认证');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stays in place when the scanner opens, its code is typed and the form after it filled in', async () => {
    const { page, errors, context } = await openApp(stack, {
      signedInAs: '13800000002',
      camera: true,
    });
    await page.getByText('首页').first().waitFor();
    await page.getByTestId('hud-spinner').waitFor({ state: 'hidden' });
    await tab(page, '钱包').first().click();
    await page.getByText('您当前还没有车辆，请点击此处添加车辆').waitFor({ timeout: 6000 });
    await page.getByText('您当前还没有车辆，请点击此处添加车辆').click();
    await page.getByText('租车').click();
    await page.getByText('扫描车辆二维码').waitFor();
    // The scanner is measured only once its video element is there, as that is part of the layout
    // under test.
    await page.locator('video').waitFor();
    await pageStill(page);
    await page.getByText('手动输入').click();
    // The box's field takes the focus as it opens.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder')))
      .toBe('请输入编码');
    // No call to `focus()` is needed: the poll above has shown that the field already has it,
    // which the reveal requires.
    await keyboardReveal(page);
    await pageStill(page);
    await page.getByPlaceholder('请输入编码').fill('TVB0001');
    await page.getByText('确定', { exact: true }).click();
    await page.getByPlaceholder('请输入商家编码').waitFor();
    // Unlike the box for the code, this form's field is given the focus by the test.
    await page.getByPlaceholder('请输入商家编码').focus();
    await keyboardReveal(page);
    await pageStill(page);
    await headerWhole(page, '添加车辆');
    expect(errors).toEqual([]);
    await context.close();
  });
});
