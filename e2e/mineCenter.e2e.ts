/*
 * Tests the rider's own data: avatar and label, a repair report with photos, and a change of phone
 * number. Each walk works through the screens first, then reads the dev server's database and
 * request log to see what was really stored and sent. The database helpers fetch a new copy on
 * every call, so a test has to wait for the screen that follows a save before it reads. The two
 * tests use different riders, so the changed phone number does not touch the first one.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, startStack, type Stack, tab, withSeededStack } from './harness.ts';

let stack: Stack;

withSeededStack(async () => {
  stack = await startStack();
  return stack;
});

/**
 * Resolved against the working directory, so the tests have to run from the folder that holds app.
 */
const picture = (name: string) => path.resolve('app/img/Login', name);

/** Picks these files in the browser's photo library. */
async function pickFromLibrary(page: Page, files: string[]): Promise<void> {
  // The wait starts before the click and is awaited after it; a listener set up after the click
  // could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机中选择图片').click();
  await (await chooser).setFiles(files);
}

/**
 * Values stay unknown on purpose of typing: checks turn them into strings or match them whole.
 */
interface DbView {
  riders: Array<Record<string, unknown>>;
  support: { reports: Array<Record<string, unknown>> };
}

async function db(): Promise<DbView> {
  return (await (await fetch(`${stack.server.url}/__dev/db`)).json()) as DbView;
}

/**
 * Searches by login name and gives undefined when nobody has it, which the phone test uses to show
 * that the old number is gone.
 */
async function rider(phone: string): Promise<Record<string, unknown> | undefined> {
  return (await db()).riders.find((r) => r.loginName === phone);
}

async function reports(): Promise<Array<Record<string, unknown>>> {
  return (await db()).support.reports;
}

describe('personal centre and reports', () => {
  it('changes the avatar and the label, then sends a repair report with two photos', async () => {
    const { page, errors } = await openApp(stack, { signedInAs: '13800000003' });
    await page.getByText('首页').first().waitFor();
    await tab(page, '我的').first().click();
    await page.getByRole('button', { name: '个人中心' }).first().click();
    await page.getByText('个人信息').waitFor();
    await expect
      .poll(() => page.getByTestId('mine-center-phone-value').textContent())
      .toBe('13800000003');

    await page.getByTestId('mine-center-avatar').click();
    await pickFromLibrary(page, [picture('cert_done.png')]);
    await page.getByTestId('mine-center-label').click();
    await page.getByText('快递骑手').click();
    await expect
      .poll(() => page.getByTestId('mine-center-label-value').textContent())
      .toBe('快递骑手');
    await page.getByText('保存').click();
    // Back on the Mine tab the save has gone through; reading the database sooner could still show
    // the old label.
    await page.getByTestId('mine-nickname').waitFor();
    const me = await rider('13800000003');
    expect(me?.userLabel).toBe('2');
    // String() turns a missing icon into the word undefined, which fails the pattern instead of
    // throwing.
    expect(String(me?.icon)).toMatch(/^http/);
    const upload = (await stack.dev.requests('uploadFile')).at(-1)!;
    // Names only, in order: the module comes before the file.
    expect(upload.fields.map(([k]) => k)).toEqual(['module', 'file']);
    expect(upload.signatureOk).toBe(true);

    await page.getByText('故障报修').first().click();
    await page.getByPlaceholder('请输入资产编号').fill('TVB0001');
    await page.getByPlaceholder('请具体描述您的问题').fill('刹车失灵');
    await page.getByTestId('photo-list-add').click();
    await pickFromLibrary(page, [picture('cert_done.png'), picture('cert_name.png')]);
    // Both pictures must be listed before the report is submitted, or it could leave with fewer.
    await expect.poll(() => page.getByTestId('deletable-image').count()).toBe(2);
    await page.getByText('提交').click();
    await page.getByTestId('mine-nickname').waitFor();
    const sent = await reports();
    // No other test here sends a report, so exactly one may exist.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      type: '2',
      uid: '1003',
      content: '刹车失灵',
      assetCode: 'TVB0001',
    });
    expect(String(sent[0]!.url)).toMatch(/^http/);
    const report = (await stack.dev.requests('message/add')).at(-1)!;
    expect(report.fields.map(([k]) => k)).toEqual(['type', 'uid', 'content', 'assetCode', 'url']);
    expect(errors).toEqual([]);
  });

  it('changes the phone number through to the sign-out', async () => {
    const { page, errors } = await openApp(stack, { signedInAs: '13800000004' });
    await page.getByText('首页').first().waitFor();
    await tab(page, '我的').first().click();
    await page.getByRole('button', { name: '个人中心' }).first().click();
    await page.getByTestId('mine-center-phone').click();
    await page.getByText('更换手机号须知：').waitFor();
    await page.getByText('立即修改').click();
    await page.getByPlaceholder('请输入完整手机号').fill('13912345678');
    await page.getByText('下一步').click();
    // The confirmation shows the number masked: the first three and last four digits stay, the
    // middle four become stars.
    await page.getByText('139****5678').waitFor();
    await page.getByText('确认修改，开始验证').click();
    await page.getByText('验证码已经开始发送，请注意查收').waitFor();
    await page.getByPlaceholder('请输入短信验证码').fill('123456');
    await page.getByTestId('change-phone-submit').click();
    await page.getByText('手机号修改成功').waitFor();
    await page.getByText('知道了').click();
    await page.getByText('扫一扫换电').waitFor();
    // The change signs the rider out, so the stored id must be gone and the app is back on the
    // home map.
    expect(await page.evaluate(() => window.localStorage.getItem('tavirol:UserIdKey'))).toBeNull();
    // The rider is found by the new login name and must carry the same number as tel, so both
    // fields have to change together.
    expect((await rider('13912345678'))?.tel).toBe('13912345678');
    expect(await rider('13800000004')).toBeUndefined();
    const change = (await stack.dev.requests('upByTel')).at(-1)!;
    expect(change.fields).toEqual([
      ['loginName', '13912345678'],
      ['verifyCode', '123456'],
    ]);
    expect(errors).toEqual([]);
  });
});
