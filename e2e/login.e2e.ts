/*
 * Walks riders through the login and checks where each kind ends up: a new one at certification
 * and then the assets, one with a vehicle back home, one without at the assets. The stack starts
 * once and is not reset between tests, so order matters: the first test reads the earliest login
 * and the whole list of codes sent, while the next takes the newest vehicle check. Each walk
 * reaches the form through the Mine tab, then compares screens, requests and browser storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, startStack, type Stack } from './harness.ts';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
  // No region ads: their modal would cover the tab bar these walks press.
  await stack.dev.script(
    'base/getActivityRegion',
    [{ reply: { code: '00', msg: '', obj: [] } }],
    true,
  );
});

afterAll(async () => {
  await stack?.close();
});

/** From the home tab, the Mine tab sends a signed-out rider to the login screen. */
async function openLoginFromMineTab(page: Page): Promise<void> {
  await page.getByText('首页').first().waitFor();
  // The exact match keeps out longer texts that begin with the same two characters, such as the
  // title of the assets page.
  await page.getByText('我的', { exact: true }).last().click();
  await page.getByText('手机快捷登录').waitFor();
}

/**
 * Fills and submits the form but does not ask for a code, so a test that cares about the sending
 * must press that button itself. The agreement has to be ticked before the button is pressed.
 */
async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByTestId('login-agree').click();
  // Exact, because the heading of this screen also contains the word on the button.
  await page.getByText('登录', { exact: true }).click();
}

/**
 * The key goes in as an argument because the callback runs in the browser, where variables of the
 * test do not exist. A key that was never set or has been removed gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(`tavirol:${k}`), key);

describe('login and certification', () => {
  it('a new rider accepts the agreement, gets a code, logs in, certifies and is sent to bind a vehicle', async () => {
    const { page, errors, context } = await openApp(stack, { agreed: false });
    await page.getByText('个人信息保护指引').waitFor();
    await page.getByTestId('agreement-tick').click();
    await page.getByText('我知道了').click();
    await openLoginFromMineTab(page);

    await page.getByPlaceholder('请输入手机号').fill('13912340001');
    await page.getByText('获取验证码').click();
    await page.getByText('验证码已经开始发送，请注意查收').waitFor();
    // The countdown may have ticked once or twice before the check sees it, so 60, 59 and 58 all
    // pass.
    await page.getByText(/^(60|59|58)s之后再次获取$/).waitFor();
    expect((await stack.dev.requests('sendSms')).map((r) => r.fields)).toEqual([
      [['phone', '13912340001']],
    ]);

    // The phone number is typed a second time here; fill replaces the old text, so the digits do
    // not double up.
    await logIn(page, '13912340001');
    await page.getByText('实名认证').first().waitFor();
    const [login] = await stack.dev.requests('login');
    // Only the names and their order are compared.
    expect(login.fields.map(([k]) => k)).toEqual(['loginName', 'verifyCode', 'regionCode']);
    const id = await stored(page, 'UserIdKey');
    expect(id).toMatch(/^\d+$/);
    expect(await stored(page, 'IdcardStateKey')).toBe('0');
    const tags = await page.evaluate(() => window.localStorage.getItem('tavirol:push:tags'));
    // The tags may hold more entries and stand in any order; the phone number and the new id must
    // be among them.
    expect(JSON.parse(tags ?? '[]')).toEqual(expect.arrayContaining(['13912340001', id]));

    await page.getByPlaceholder('请输入真实姓名').fill('王五');
    await page.getByPlaceholder('请输入有效身份证号').fill('11010519491231002X');
    await page.getByText('请选择用户标签').click();
    await page.getByText('快递骑手').click();
    await page.getByPlaceholder('紧急联系人姓名').fill('赵六');
    await page.getByPlaceholder('紧急联系人电话号码').fill('13900000009');
    await page.getByPlaceholder('填写邀请人手机号或商家编码').fill('13800000002');
    await page.getByText('立即认证').click();

    await page.getByText('您现在未绑定车辆，请先绑定车辆').waitFor();
    await page.getByText('我的资产').waitFor();
    const [certification] = await stack.dev.requests('verifyUserIdcard');
    // The label picked by its text travels as the code 2, and the id is the one the login stored.
    // The list must match pair by pair, in this order.
    expect(certification.fields).toEqual([
      ['userLabel', '2'],
      ['idcard', '11010519491231002X'],
      ['name', '王五'],
      ['id', id],
      ['elseName', '赵六'],
      ['elseTel', '13900000009'],
      ['inviter', '13800000002'],
    ]);
    // Read by the test itself, not through the page, so it shows what the server kept whatever the
    // app displays.
    const db = (await (await fetch(`${stack.server.url}/__dev/db`)).json()) as {
      riders: Array<{ id: string; idcardState: string; name: string }>;
    };
    expect(db.riders.find((r) => r.id === id)).toMatchObject({ idcardState: '1', name: '王五' });
    // Nothing of the certification reaches the address bar.
    expect(page.url()).not.toContain('11010519491231002X');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a certified rider with a vehicle logs in and comes back to where the login was asked', async () => {
    const { page, errors, context } = await openApp(stack);
    await openLoginFromMineTab(page);
    await logIn(page, '13800000003');
    await page.getByText('登录成功').waitFor();
    // Waiting for the login screen to go first ties the home check below to the state after the
    // login.
    await page.getByText('手机快捷登录').waitFor({ state: 'detached' });
    await page.getByText('首页').first().waitFor();
    const checks = await stack.dev.requests('assets/verificationAssts');
    // Takes the newest entry, since earlier tests share this log.
    expect(checks.at(-1)?.fields).toEqual([['userId', '1003']]);
    expect(await stored(page, 'UserIdKey')).toBe('1003');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a certified rider without a vehicle lands on the assets, whose back goes home', async () => {
    const { page, errors, context } = await openApp(stack);
    await openLoginFromMineTab(page);
    await logIn(page, '13800000002');
    await page.getByText('您现在未绑定车辆，请先绑定车辆').waitFor();
    await page.getByText('我的资产').waitFor();
    await page.getByTestId('header-back').last().click();
    await page.getByText('我的资产').waitFor({ state: 'detached' });
    await page.getByText('首页').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
