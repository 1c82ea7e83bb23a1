import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, startStack, type Stack } from './harness.ts';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.close();
});

const agreementTitle = '个人信息保护指引';
const platformLink = '《栖木换电平台用户服务协议》';
const privacyLink = '《栖木换电隐私政策》';

describe('first start', () => {
  it('holds the rider at the agreement, opens its pages, and remembers the acceptance', async () => {
    const { page, errors, context } = await openApp(stack, { agreed: false });
    const modal = page.getByText(agreementTitle);
    await modal.waitFor();

    // Not ticked: the toast, and the modal stays.
    await page.getByText('我知道了').click();
    await page.getByText(`请同意${platformLink}、${privacyLink}`).waitFor();
    expect(await modal.isVisible()).toBe(true);

    // A link in the text opens its page; the header back comes back to the modal.
    await page.getByText(privacyLink).first().click();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: '栖木换电隐私政策' }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await modal.waitFor();

    // The tick stays as it was across a page; the back key comes back too.
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.waitForTimeout(1100);
    await page.getByText(platformLink).nth(1).click();
    await frame.getByRole('heading', { name: '栖木换电平台用户服务协议' }).waitFor();
    await page.keyboard.press('Escape');
    await modal.waitFor();
    expect(
      await page.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked'),
    ).toBe('true');

    // The page's own button hands "app_back" to the app.
    await page.waitForTimeout(1100);
    await page.getByText(privacyLink).nth(1).click();
    await frame.getByRole('button', { name: '返回应用' }).click();
    await modal.waitFor();

    await page.getByText('我知道了').click();
    await page.getByText('首页').first().waitFor();
    await page.getByText('钱包').first().waitFor();
    expect(await modal.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('tavirol:AgreeToTheAgreementKey'))).toBe(
      '1',
    );

    // Next start: no modal, the tabs after the splash.
    await page.reload();
    await page.getByTestId('starting-screen').waitFor();
    await page.getByText('首页').first().waitFor();
    expect(await modal.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
