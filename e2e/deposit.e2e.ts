/*
 * Walks riders through the deposit in Chromium: paying it while binding a bike and a battery,
 * applying for its refund and withdrawing that, and paying a fine. The pay sandbox's cancel and
 * confirm buttons decide each payment's outcome. Results are checked on the page, in the recorded
 * requests and, for payments, directly in the server's in-memory data. The helpers carry a rider
 * without a vehicle up to the payment, which the first group then cancels and repeats.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  blankCameraFrame,
  openApp,
  startStackWithCamera,
  typeScannerCode,
  type Stack,
  withSeededStack,
  mallPicture,
} from './harness.ts';

let stack: Stack;

withSeededStack(async () => {
  // The camera sees an empty grey field: codes are typed.
  stack = await startStackWithCamera(blankCameraFrame());
  return stack;
});

/** What the rider sees of a test id or text (the screens below stay drawn, hidden). */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Also passes at once when no spinner is there yet, so it is called after a wait for something on
 * the new screen.
 */
async function spinnerGone(page: Page): Promise<void> {
  await page.getByTestId('hud-spinner').waitFor({ state: 'hidden' });
}

async function pickPhoto(page: Page, name: string): Promise<void> {
  await page.getByTestId('photo-list-add').filter({ visible: true }).click();
  // Starts listening before the click that opens the chooser; awaiting it here would block, and
  // starting after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机中选择图片').click();
  await (
    await chooser
  ).setFiles([{ name: `${name}.png`, mimeType: 'image/png', buffer: mallPicture(name) }]);
  await page.getByTestId('deletable-image').filter({ visible: true }).first().waitFor();
}

/** A rider without a vehicle rents a bike and adds its battery, up to the deposit payment. */
async function upToTheDeposit(page: Page): Promise<void> {
  await page.getByText('首页').first().waitFor();
  await spinnerGone(page);
  await page.getByText('钱包').click();
  await page.getByText('您当前还没有车辆，请点击此处添加车辆').click({ timeout: 6000 });
  await page.getByText('租车').click();
  await page.getByText('扫描车辆二维码').waitFor();
  await typeScannerCode(page, 'TVB0001');
  await page.getByText('TVB0001').waitFor();
  await page.getByPlaceholder('请输入商家编码').fill('QM0001');
  // The shop name shows that the code QM0001 was resolved; the order later carries its merchant as
  // M001, the merchant of both scanned codes.
  await page.getByText('栖木电动车文三路店').waitFor();
  await pickPhoto(page, 'bike-a.png');
  await page.getByTestId('agreement-tick').click();
  await visibleText(page, '下一步').click();
  await page.getByText('扫描电池二维码').waitFor();
  await typeScannerCode(page, 'TVBAT0001');
  await page.getByText('TVBAT0001').waitFor();
  await pickPhoto(page, 'bike-c.png');
  await visibleText(page, '下一步').click();
  await page.getByText('缴纳换电服务押金').waitFor();
  await spinnerGone(page);
}

describe('the deposit payment of a binding', () => {
  // Each row holds the label of the pay way, the payType its order must carry and the message a
  // cancelled payment shows. WeChat words the cancel as a failure, the other two as the rider's
  // own cancel.
  it.each([
    ['微信支付', '0', '支付失败'],
    ['支付宝', '1', '用户中途取消'],
    ['芝麻信用', '5', '用户中途取消'],
  ])(
    'by %s: a cancelled payment leaves the page open, a paid one binds',
    async (label, payType, failure) => {
      const { page, errors, context } = await openApp(stack, {
        signedInAs: '13800000002',
        camera: true,
      });
      await upToTheDeposit(page);
      // TVBAT0001 is seeded with a deposit of 300.00; polled because the amount may be filled in
      // after the page appears.
      await expect.poll(() => page.getByTestId('amount-due').textContent()).toBe('300.00');

      await page.getByRole('radio', { name: label }).click();
      await page.getByLabel('同意协议').filter({ visible: true }).click();
      await visibleText(page, '提交').click();
      await page.getByText('取消支付').click();
      await page.getByText(failure, { exact: true }).waitFor();
      await page.getByText('缴纳换电服务押金').waitFor();
      // A cancelled payment binds nothing.
      const rider = () => stack.server.state.db.riders.find((r) => r.id === '1002');
      // rider() looks the record up on each call, so the same helper sees the new deposit after
      // the second payment.
      expect(rider()?.deposit).toBeNull();
      expect(stack.server.state.db.assets.batteries['1002']).toBeUndefined();

      // The page stayed open, so the order is submitted again without scanning anew. This places a
      // second order: the first ends closed, the second paid.
      await visibleText(page, '提交').click();
      await page.getByText('确认支付').click();
      await page.getByText('绑定成功，请您联系商家进行信息确认').waitFor();
      expect(rider()?.deposit).toMatchObject({ amountStr: '300.00', assetsState: '0' });
      expect(stack.server.state.db.deposits.orders.map((o) => o.state)).toEqual(['closed', 'paid']);

      const orders = await stack.dev.requests('assets/applyAssets');
      expect(orders).toHaveLength(2);
      // Compares the pairs in order, so the sequence of the form fields counts as well as their
      // values. The covers hold upload addresses because the photos are sent before the order.
      expect(orders[1].fields).toEqual([
        ['code', 'TVB0001'],
        ['model', expect.any(String)],
        ['cover', expect.stringContaining('/uploads/')],
        ['batteryCode', 'TVBAT0001'],
        ['batteryModel', '60V20Ah'],
        ['batteryCover', expect.stringContaining('/uploads/')],
        ['merchantId', 'M001'],
        ['shareCode', 'QM0001'],
        ['userId', '1002'],
        ['dealState', '0'],
        ['regionCode', '330106'],
        ['payType', payType],
        ['price', '300.00'],
      ]);
      expect(orders.every((o) => o.signatureOk)).toBe(true);
      // (The WeChat sandbox pays only a request for the configured app id.)

      // Every way out leads to the wallet.
      await page.getByText('回到首页').click();
      await page.getByTestId('wallet-deposit-row').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the deposit page and the refund', () => {
  it('a rider applies for the refund, sees it under review and withdraws it', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000003' });
    await page.getByText('首页').first().waitFor();
    await spinnerGone(page);
    await page.getByText('钱包').click();
    await page.getByTestId('wallet-deposit-row').click();
    await page.getByText('资产押金').filter({ visible: true }).first().waitFor();
    await visibleText(page, '线上缴纳押金退还').click();

    await page.getByText('待归还资产').waitFor();
    await page.getByText('TVBAT1003').waitFor();
    await page.getByText('TVB1003').waitFor();
    // Submitted without a reason first: the page only asks for one, and the single request found
    // below proves that nothing was sent.
    await visibleText(page, '提交申请').click();
    await page.getByText('请输入退还原因').waitFor();
    await page.getByPlaceholder('请具体描述您的问题').fill('不再使用换电服务');
    await visibleText(page, '提交申请').click();
    await page.getByText('提交押金退还申请后将不再享受换电服务，您确定要执行操作吗？').waitFor();
    await page.getByText('确定操作').click();
    await page.getByText('申请提交成功,等待商家审核').waitFor();
    expect((await stack.dev.requests('deposit/returnable')).map((r) => r.fields)).toEqual([
      [
        ['userId', '1003'],
        ['reason', '不再使用换电服务'],
        ['overdueState', '0'],
      ],
    ]);

    // Back on the deposit page, which reloads: the application can be withdrawn.
    await visibleText(page, '返回').click();
    await visibleText(page, '撤回退还申请').click();
    await page.getByText('撤回成功').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await visibleText(page, '线上缴纳押金退还').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a rider pays the fine of a reviewed refund by Alipay', async () => {
    const { page, errors, context } = await openApp(stack, { signedInAs: '13800000024' });
    await page.getByText('首页').first().waitFor();
    await spinnerGone(page);
    await page.getByText('钱包').click();
    await page.getByTestId('wallet-deposit-row').click();
    await visibleText(page, '待缴纳罚金').click();
    await page.getByText('运营未通过确认，需缴纳罚金').waitFor();
    await page.getByRole('radio', { name: '支付宝' }).click();
    // A cancelled payment leaves the fine to pay.
    await visibleText(page, '缴纳罚金').click();
    await page.getByText('取消支付').click();
    await page.getByText('用户中途取消').waitFor();
    // Read straight from the server: the cancelled payment has left the fine's state at 4.
    expect(stack.server.state.db.deposits.fines['AO-1024'].state).toBe('4');

    await visibleText(page, '缴纳罚金').click();
    await page.getByText('确认支付').click();
    await page.getByText('缴纳罚款成功').waitFor();
    // The request names the fine's own id, F-1024, while the server's table is keyed by AO-1024.
    // Both tries, the cancelled and the paid, send the same fields.
    const pay = ['id', 'F-1024'];
    expect((await stack.dev.requests('deposit/payFine')).map((r) => r.fields)).toEqual([
      [pay, ['payType', '1']],
      [pay, ['payType', '1']],
    ]);

    // The deposit page moves on: the fine is paid and waits for the operator.
    await visibleText(page, '返回').click();
    await visibleText(page, '已缴纳罚金').click();
    await page.getByText('已缴纳罚金，等待运营确认').waitFor();
    // count() answers at once without waiting, so the wait for the new notice must come first. The
    // exact match matters too: 已缴纳罚金 contains the button's text.
    expect(await visibleText(page, '缴纳罚金').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
