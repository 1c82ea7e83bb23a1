/*
 * Covers messages, settings, About, signing out and cancelling an account. The tests move as a
 * rider would, with Escape as the back key and alerts answered by the name of their button.
 * Afterwards they compare the screen with the request log and the user id in browser storage,
 * which is present while signed in and null after signing out or cancelling.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, startStack, type Stack, tab, withSeededStack } from './harness.ts';

let stack: Stack;

withSeededStack(async () => {
  stack = await startStack();
  return stack;
});

/** Answers the app's alert with one of its buttons. */
async function answerAlert(page: Page, button: string): Promise<void> {
  // The last match is taken, so a button of the same name earlier in the page is passed over.
  await page.getByRole('button', { name: button, exact: true }).last().click();
}

describe('support pages', () => {
  it('reads a message from the home map: its dot goes and the badge counts one fewer', async () => {
    const { page, errors } = await openApp(stack, { signedInAs: '13800000003' });
    await page.getByText('首页').first().waitFor();
    await page.getByRole('button', { name: '消息中心' }).first().click();
    const list = page.getByTestId('message-list');
    await list.getByText('套餐即将到期提醒').first().waitFor();
    // The starting count matters for the rest of the test: three unread, one opened, so two dots
    // here and a 2 on the badge later.
    await expect.poll(() => list.getByTestId('message-unread-dot').count()).toBe(3);
    await list.getByTestId('message-1003-M23').click();
    await expect.poll(() => list.getByTestId('message-unread-dot').count()).toBe(2);
    const read = await stack.dev.requests('notify/read');
    // The whole list is compared, so opening one message must send a single read request, for that
    // message alone.
    expect(read.map((r) => r.fields)).toEqual([
      [
        ['userId', '1003'],
        ['id', '1003-M23'],
      ],
    ]);
    expect(read[0]!.signatureOk).toBe(true);
    await page.keyboard.press('Escape');
    await tab(page, '我的').first().click();
    await expect.poll(() => page.getByTestId('message-badge').first().textContent()).toBe('2');
    expect(errors).toEqual([]);
  });

  it('opens About and the licences from the settings, then logs out to the home map', async () => {
    const { page, errors } = await openApp(stack, { signedInAs: '13800000004' });
    await page.getByText('首页').first().waitFor();
    await tab(page, '我的').first().click();
    await page.getByRole('button', { name: '设置' }).first().click();
    await page.getByText('注销帐户').waitFor();
    await page.getByText('关于我们').click();
    await page.getByText('微信服务号').waitFor();
    await page.getByText('联系电话').click();
    await page.getByText(/^拨打客服电话/).waitFor();
    // The alert has to be closed first; the Escape after it is meant for the About page.
    await answerAlert(page, '取消');
    await page.keyboard.press('Escape');
    await page.getByText('证照信息').click();
    await expect.poll(() => page.getByTestId('licence-picture').count()).toBe(2);
    await page.keyboard.press('Escape');
    await page.getByText('退出登录').click();
    await page.getByText('您确定要退出登录吗').waitFor();
    await answerAlert(page, '确定');
    await page.getByText('扫一扫换电').waitFor();
    // The id must be cleared on the device too; the Mine tab below then leads to the login instead
    // of the rider's page.
    expect(await page.evaluate(() => window.localStorage.getItem('tavirol:UserIdKey'))).toBeNull();
    await tab(page, '我的').first().click();
    await page.getByText('手机快捷登录').waitFor();
    expect(errors).toEqual([]);
  });

  it('a rider holding a deposit cannot cancel the account; one without a deposit can', async () => {
    // Two riders are open at once, each with a page and error list of its own, while both write to
    // the same request log.
    const held = await openApp(stack, { signedInAs: '13800000005' });
    await held.page.getByText('首页').first().waitFor();
    await tab(held.page, '我的').first().click();
    await held.page.getByRole('button', { name: '设置' }).first().click();
    await held.page.getByText('注销帐户').click();
    await held.page.getByText(/^账户注销后您的使用数据将无法查询/).waitFor();
    await answerAlert(held.page, '确定');
    await held.page.getByText('您还有未退还的押金，暂不能注销账户').waitFor();
    // A refused cancellation must leave the rider signed in, with the id still stored.
    expect(await held.page.evaluate(() => window.localStorage.getItem('tavirol:UserIdKey'))).toBe(
      '1005',
    );
    await held.page.getByText('退出登录').waitFor();
    expect(held.errors).toEqual([]);

    const free = await openApp(stack, { signedInAs: '13800000002' });
    await free.page.getByText('首页').first().waitFor();
    await tab(free.page, '我的').first().click();
    await free.page.getByRole('button', { name: '设置' }).first().click();
    await free.page.getByText('注销帐户').click();
    await answerAlert(free.page, '确定');
    await free.page.getByText('扫一扫换电').waitFor();
    expect(
      await free.page.evaluate(() => window.localStorage.getItem('tavirol:UserIdKey')),
    ).toBeNull();
    const sent = await stack.dev.requests('cancellation');
    // The refused request is in the log as well: the app asked the server for rider 1005 and
    // showed the refusal afterwards. Rider 1002 follows, in the order of the walks.
    expect(sent.map((r) => r.fields)).toEqual([[['id', '1005']], [['id', '1002']]]);
    await tab(free.page, '我的').first().click();
    await free.page.getByText('手机快捷登录').waitFor();
    expect(free.errors).toEqual([]);
  });
});
