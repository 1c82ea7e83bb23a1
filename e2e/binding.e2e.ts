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
  // The camera sees an empty grey field: codes are typed in this walk.
  stack = await startStackWithCamera(blankCameraFrame());
  return stack;
});

/** The elements of a test id on the screen in front (the screens below stay drawn, hidden). */
function shown(page: Page, testId: string) {
  // Without the filter, a count would include matches on covered screens, and a click would fail
  // as soon as two elements match.
  return page.getByTestId(testId).filter({ visible: true });
}

/** Picks pictures through the photo list's chooser (the browser's file input). */
async function pickPhotos(
  page: Page,
  row: '拍摄照片' | '从手机中选择图片',
  files: Array<{ name: string; buffer: Buffer }>,
): Promise<void> {
  // Counted first so that the final check works on a form that already has pictures: none before
  // and two picked means waiting for 2.
  const before = await shown(page, 'deletable-image').count();
  await shown(page, 'photo-list-add').click();
  // The wait starts before the press and is awaited only after it. Awaiting it here would hang,
  // since nothing has opened the chooser yet; starting it after the press could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(row).click();
  await (
    await chooser
  ).setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/png', buffer: f.buffer })));
  // Returning only once the pictures are drawn keeps the caller from submitting a form that is
  // still reading them.
  await expect.poll(() => shown(page, 'deletable-image').count()).toBe(before + files.length);
}

describe('binding a bike and a battery', () => {
  it('a rider without a vehicle adds a bike with two photos and a share code, then the battery, up to the deposit payment', async () => {
    const { page, errors } = await openApp(stack, { signedInAs: '13800000002', camera: true });
    await page.getByText('首页').first().waitFor();
    await page.getByTestId('hud-spinner').waitFor({ state: 'hidden' });

    // The wallet tab sends a rider without a deposit to the assets.
    await page.getByText('钱包').click();
    await page.getByText('您当前还没有车辆，请点击此处添加车辆').waitFor({ timeout: 6000 });
    await page.getByText('您当前还没有车辆，请点击此处添加车辆').click();
    await page.getByText('租车').click();

    await page.getByText('扫描车辆二维码').waitFor();
    await typeScannerCode(page, 'TVB0001');

    await page.getByText('添加车辆', { exact: true }).first().waitFor();
    await page.getByText('TVB0001').waitFor();
    await page.getByPlaceholder('请输入商家编码').fill('QM0001');
    // The shop's name shows that the share code was resolved. The walk waits for it because the
    // merchant found here, M001, is asked for again on the deposit page.
    await page.getByText('栖木电动车文三路店').waitFor();
    await pickPhotos(page, '从手机中选择图片', [
      { name: 'front view.png', buffer: mallPicture('bike-a.png') },
      { name: 'side.png', buffer: mallPicture('bike-b.png') },
    ]);
    await page.getByTestId('agreement-tick').click();
    await page.getByText('下一步').filter({ visible: true }).click();
    await page.getByText('车辆信息已提交成功，请继续完成电池绑定').waitFor();

    await page.getByText('扫描电池二维码').waitFor();
    const bikeUpload = await stack.dev.requests('uploadFile');
    // Both photos travel in one request, in the order picked. The names show the conversion:
    // "front view.png" arrives as "front_view.jpg", with the space replaced and the extension
    // changed, and the type checked below is JPEG although PNG files were picked.
    expect(bikeUpload.map((r) => r.fields)).toEqual([
      [
        ['module', 'zorpi'],
        ['file', '<file:front_view.jpg>'],
        ['file', '<file:side.jpg>'],
      ],
    ]);
    expect(bikeUpload[0].files.map((f) => f.mimeType)).toEqual(['image/jpeg', 'image/jpeg']);
    await typeScannerCode(page, 'TVBAT0001');

    await page.getByText('添加电池', { exact: true }).first().waitFor();
    await page.getByText('TVBAT0001').waitFor();
    await pickPhotos(page, '拍摄照片', [
      { name: 'battery.png', buffer: mallPicture('bike-c.png') },
    ]);
    await page.getByText('下一步').filter({ visible: true }).click();

    await page.getByText('换电服务押金缴纳').first().waitFor();
    // The rule is asked once the three joined requests have all answered.
    const ops = (await stack.dev.requests()).map((r) => r.op);
    // Positions in the log stand for the order of sending. If the battery lookup is entry 10 and
    // the three requests are 11 to 13, the rule must be 14 or later. A request that was not sent
    // has position -1 and fails the first comparison.
    const rule = ops.lastIndexOf('dict/rule');
    for (const op of ['uploadFile', 'dict/search', 'assets/byMerchantId']) {
      expect(ops.lastIndexOf(op)).toBeGreaterThan(ops.lastIndexOf('base/selectByCodeBat'));
      expect(ops.lastIndexOf(op)).toBeLessThan(rule);
    }
    expect((await stack.dev.requests('assets/byMerchantId')).map((r) => r.fields)).toEqual([
      [['merchantId', 'M001']],
    ]);
    const uploads = await stack.dev.requests('uploadFile');
    // One upload for the bike and one for the battery, so index 1 is the battery's.
    expect(uploads).toHaveLength(2);
    expect(uploads[1].fields).toEqual([
      ['module', 'zorpi'],
      ['file', '<file:battery.jpg>'],
    ]);
    expect(errors).toEqual([]);
  });

  it('a rider exchanges the bound battery: the old one shown, a reason, the new one awaits review', async () => {
    const { page, errors } = await openApp(stack, { signedInAs: '13800000003', camera: true });
    await page.getByText('首页').first().waitFor();
    await page.getByTestId('hud-spinner').waitFor({ state: 'hidden' });
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('我的资产').first().click();
    await page.getByText('我的电池').click();
    await page.getByText('调换电池').filter({ visible: true }).click();

    await page.getByText('扫描电池二维码').waitFor();
    await typeScannerCode(page, 'TVBAT0002');

    await page.getByText('原电池型号：', { exact: true }).waitFor();
    await page.getByText('原电池编号：', { exact: true }).waitFor();
    await page.getByText('TVBAT1003', { exact: true }).waitFor();
    await page.getByText('新电池编号：', { exact: true }).waitFor();
    await page.getByText('更换电池须知：', { exact: false }).last().waitFor();
    await pickPhotos(page, '从手机中选择图片', [
      { name: 'new.png', buffer: mallPicture('bike-c.png') },
    ]);
    // Pressed without a reason on purpose: the form must ask for one and stay open, so the second
    // press can send it.
    await page.getByText('下一步').filter({ visible: true }).click();
    await page.getByText('请输入调换原因').filter({ visible: true }).first().waitFor();
    await page.getByPlaceholder('请输入调换原因').fill('续航明显下降');
    await page.getByText('下一步').filter({ visible: true }).click();

    // The form replaces itself by the result page.
    await page.getByText('原电池编号：', { exact: true }).waitFor({ state: 'detached' });
    const [exchange] = await stack.dev.requests('assets/exchangeBatAssets');
    // A missing cover would become the text "undefined", which the fetch below rejects as an
    // address.
    const cover = String(exchange.fields.find(([k]) => k === 'batteryCover')?.[1]);
    // Names and their order are compared here; of the values, only the reason and the cover are
    // looked at.
    expect(exchange.fields.map(([k]) => k)).toEqual([
      'batteryCode',
      'batteryModel',
      'batteryCover',
      'merchantId',
      'userId',
      'batId',
      'regionCode',
      'remarks',
    ]);
    expect(exchange.fields).toContainEqual(['remarks', '续航明显下降']);
    // The stored picture is served back at the address the upload answered.
    expect((await fetch(cover)).headers.get('content-type')).toBe('image/jpeg');
    const battery = (
      (await (await fetch(`${stack.server.url}/__dev/db`)).json()) as {
        assets: { batteries: Record<string, { code: string; trialState: string }> };
      }
    ).assets.batteries['1003'];
    expect(battery).toMatchObject({ code: 'TVBAT0002', trialState: '0' });
    expect(errors).toEqual([]);
  });
});
