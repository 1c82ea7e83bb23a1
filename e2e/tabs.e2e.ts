/*
 * Checks what a tap on a tab leads to for riders in different states: signed out, uncertified,
 * certified without a deposit, and with a deposit. Each test opens its own page on the shared
 * stack, waits for the tab bar, taps, and reads the document title to learn which screen is in
 * front. The recorded requests then show which checks the app made on the way, and which it
 * skipped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, startStack, type Stack, tab, withSeededStack } from './harness.ts';

let stack: Stack;

withSeededStack(async () => {
  stack = await startStack();
  return stack;
});

/** The navigator names the screen in front in the document title (its title, else its route). */
async function waitForScreen(page: Page, name: string, timeout = 5000): Promise<void> {
  // The title changes some time after the tap, so it is polled; a single read could still see the
  // previous screen.
  await expect.poll(() => page.title(), { timeout }).toBe(name);
}

/** Back from Login on the tab that was selected (the home tab), not on the one pressed. */
async function backOnHome(page: Page): Promise<void> {
  // Waiting for Login to go comes first: while it is still in front, the next check would pass
  // without proving anything.
  await expect.poll(() => page.title()).not.toBe('Login');
  expect(['钱包', '我的']).not.toContain(await page.title());
  await page.getByText('首页').first().waitFor();
}

async function tabs(page: Page): Promise<void> {
  await page.getByText('首页').first().waitFor();
}

describe('tab entry checks', () => {
  it('a signed-out rider is sent to log in from the wallet and Mine tabs', async () => {
    const { page, errors, context } = await openApp(stack);
    await tabs(page);
    await tab(page, '钱包').first().click();
    await waitForScreen(page, 'Login');
    await page.keyboard.press('Escape');
    await backOnHome(page);
    await tab(page, '我的').first().click();
    await waitForScreen(page, 'Login');
    await page.keyboard.press('Escape');
    await backOnHome(page);
    await tab(page, '商城').first().click();
    await waitForScreen(page, '商城');
    // Without a signed-in rider, no tab press may ask the server for the rider's record.
    expect(await stack.dev.requests('byUser')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an uncertified rider waits on the toast, then goes to certification', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000001' });
    await tabs(page);
    // The home map's own silent refresh of the rider comes first.
    await expect.poll(async () => (await stack.dev.requests('byUser')).length).toBe(1);
    // Cleared once the map's own request is in, so that the count below covers the tab press
    // alone.
    await stack.dev.clearRequests();
    await tab(page, '钱包').first().click();
    await page.getByText('请先去进行认证，2s后自动跳转到认证页面').waitFor();
    // The toast announces a two-second wait, so four seconds leaves room for the delay and the
    // navigation.
    await waitForScreen(page, 'Certification', 4000);
    // `[[]]` means one request that carried no fields; no request at all would be `[]`.
    expect((await stack.dev.requests('byUser')).map((r) => r.fields)).toEqual([[]]);
    // Certification is checked before the deposit, so a rider who fails it causes no deposit
    // request.
    expect(await stack.dev.requests('wallet/myDeposit')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a certified rider without a deposit waits on the toast, then goes to the assets', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000002' });
    await tabs(page);
    await tab(page, '钱包').first().click();
    await page.getByText('请先绑定资产，2s后自动跳转到绑定资产页面').waitFor();
    await waitForScreen(page, '我的资产', 4000);
    const deposit = await stack.dev.requests('wallet/myDeposit');
    // The rider's id is expected twice: as a field of the request, and as the user the server
    // recorded for it.
    expect(deposit.map((r) => [r.fields, r.userId])).toEqual([[[['userId', '1002']], '1002']]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a rider with a deposit gets the wallet, and the Mine tab', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000003' });
    await tabs(page);
    await tab(page, '钱包').first().click();
    await waitForScreen(page, '钱包');
    await tab(page, '我的').first().click();
    await waitForScreen(page, '我的');
    expect(errors).toEqual([]);
    await context.close();
  });
});
