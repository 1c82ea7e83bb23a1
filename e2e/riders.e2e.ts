// One phone, two riders: the first signs out, the second signs in without a
// restart, and nothing of the first is shown to the second, neither while the
// second rider's replies are held back nor after they fail.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { packageOf } from '../devserver/seed.ts';
import type { ScriptStep } from '../devserver/scripting.ts';
import type { SalePackage } from '../devserver/walletSeed.ts';
import { openApp, startStack, type Stack, tab, withSeededStack } from './harness.ts';

let stack: Stack;

withSeededStack(async () => {
  stack = await startStack();
  return stack;
});

const riderA = '13800000003';
const riderB = '13800000004';
const realNameOfA = '李四';
const idcardOfA = '330106198801015678';
/** The first rider's two packages, with a validity no seeded package has. */
const saleOf = (configType: '0' | '1'): SalePackage => ({
  id: `P-A-${configType}`,
  name: '骑手甲的套餐',
  price: 99,
  originalPrice: 99,
  regionCode: '330106',
  regionName: '杭州市',
  configType,
  type: '0',
  cycle: 30,
  frequency: 0,
  merchantId: null,
  model: null,
});
const packagesOfA = (['0', '1'] as const).map((t) =>
  packageOf(`UP-1003-${t}`, saleOf(t), new Date(), 59),
);
const endOfA = packagesOfA[0].endTime;

/** The second rider's replies: held back a while, then a refusal. */
const refusal = '系统繁忙，请稍后再试';
const heldThenFailing: ScriptStep[] = [
  { delayMs: 2000, reply: { code: '99', msg: refusal, obj: null } },
];

async function answerAlert(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).last().click();
}

/** What the Mine tab shows of the first rider. */
async function shownOfA(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const text of ['骑手0003', '同城配送', '已冻结', '已缴押金', '23 次', 'HD1003000023']) {
    if ((await page.getByText(text, { exact: false }).count()) > 0) shown.push(text);
  }
  if ((await page.getByTestId('mine-battery').count()) > 0) shown.push('battery');
  return shown;
}

async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByTestId('login-agree').click();
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('手机快捷登录').waitFor({ state: 'detached' });
}

/** The held replies have come, refused: the loud one shows the refusal. */
async function refused(page: Page): Promise<void> {
  await page.getByText(refusal).waitFor();
  await page.getByTestId('hud-spinner').waitFor({ state: 'hidden' });
}

describe('one rider after another', () => {
  it('the Mine and wallet tabs show nothing of the rider who signed out', async () => {
    await stack.dev.patchRider(riderA, {
      userLabelStr: '同城配送',
      state: '3',
      stateStr: '已冻结',
      name: realNameOfA,
      idcard: idcardOfA,
      packages: packagesOfA,
    });
    const { page, errors, context } = await openApp(stack, { signedInAs: riderA });
    await page.getByText('首页').first().waitFor();

    // The first rider's Mine and wallet tabs.
    await tab(page, '我的').first().click();
    await page.getByTestId('mine-latest-swap').getByText('HD1003000023').waitFor();
    await expect
      .poll(() => shownOfA(page))
      .toEqual(['骑手0003', '同城配送', '已冻结', '已缴押金', '23 次', 'HD1003000023', 'battery']);
    await page.getByText('已认证').click();
    await expect
      .poll(() => page.getByTestId('certification-info-name').textContent())
      .toBe(realNameOfA);
    await page.getByTestId('certification-info-back').click();
    await tab(page, '钱包').first().click();
    await expect.poll(() => page.getByText(`有效期至：${endOfA}`).count()).toBe(2);

    // Signed out from the settings, onto the home map.
    await tab(page, '我的').first().click();
    await page.getByRole('button', { name: '设置' }).first().click();
    await page.getByText('退出登录').click();
    await answerAlert(page, '确定');
    await page.getByText('扫一扫换电').waitFor();

    // The second rider signs in, and the Mine tab's replies are held back, then fail.
    await tab(page, '我的').first().click();
    await page.getByText('手机快捷登录').waitFor();
    await logIn(page, riderB);
    const mineOps = ['byUser', 'orderAssets/list', 'assets/verificationAssts', 'assets/userBat'];
    for (const op of mineOps) await stack.dev.script(op, heldThenFailing, true);
    await tab(page, '我的').first().click();
    await page.getByTestId('mine-nickname').getByText('骑手0004').waitFor({ timeout: 5000 });
    expect(await shownOfA(page)).toEqual([]);
    await refused(page);
    expect(await shownOfA(page)).toEqual([]);
    await page.getByText('已认证').click();
    await page.getByText('已完成身份认证').waitFor();
    expect(await page.getByTestId('certification-info-name').textContent()).toBe('');
    expect(await page.getByText(idcardOfA).count()).toBe(0);
    await page.getByTestId('certification-info-back').click();

    // The wallet tab: its check answers, its own replies are held back, then fail.
    await stack.dev.script('byUser', [{ passThrough: true }], true);
    const walletOps = ['wallet/myAssetsState', 'wallet/userPostage'];
    for (const op of walletOps) await stack.dev.script(op, heldThenFailing, true);
    await tab(page, '钱包').first().click();
    await expect.poll(() => page.title()).toBe('钱包');
    expect(await page.getByText(`有效期至：${endOfA}`).count()).toBe(0);
    await refused(page);
    expect(await page.getByText(`有效期至：${endOfA}`).count()).toBe(0);
    expect(await page.getByTestId('member-mark').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after an ended sign-in, the next rider does not come back to the last one personal centre', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: riderA });
    await page.getByText('首页').first().waitFor();
    await tab(page, '我的').first().click();
    await page.getByRole('button', { name: '个人中心' }).first().click();
    await expect.poll(() => page.getByTestId('mine-center-phone-value').textContent()).toBe(riderA);

    // The server has ended the sign-in: the next request says so.
    const ended = '登录已失效，请重新登录';
    await stack.dev.script('dict/search', [{ reply: { code: '07', msg: ended, obj: null } }]);
    await page.getByTestId('mine-center-label').click();
    await page.getByText(ended).first().waitFor();
    await page.getByText('重新登录', { exact: true }).click();
    await page.getByText('手机快捷登录').waitFor();
    await logIn(page, riderB);

    // Back on the Mine tab, made anew for the second rider.
    await page.getByTestId('mine-nickname').getByText('骑手0004').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('mine-center-phone-value').count()).toBe(0);
    expect(await page.getByText(riderA).count()).toBe(0);
    for (const text of ['骑手0003', 'HD1003000023', '12 次']) {
      expect(await page.getByText(text, { exact: false }).count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
