/*
 * Opens the merchant detail screen in the rendered app with a scripted reply and checks what it
 * draws, where its buttons lead and how it leaves. `openDetail` serves one merchant reply, passes
 * the distance as a route parameter and returns after the request has gone out and the spinner is
 * down. Most cases spread a small change over one complete merchant, so a differing result comes
 * from that change. Opened links and the installed map apps are shared between tests and are reset
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { openedLinks } from '../common/ExternalLinks';
import type { MallVehicleRecord, MerchantRecord } from '../common/MerchantRecord';
import { Settings } from '../common/Settings';
import { variables } from '../common/variables';
import { code, mockApi, networkError, ok, type MockApi, type MockAnswer } from '../test/mockApi';
import { alertTexts, renderApp, spinnerShown, toastText } from '../test/renderApp';

// Replies and redraws take longer while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });

/**
 * The two vehicles differ on purpose: the first is recommended and has tags, the second has '0'
 * and an empty label. Neither has an id, so their row keys rest on the position.
 */
const MERCHANT: MerchantRecord = {
  id: '3001',
  name: '文三路电动车行',
  address: '浙江省杭州市西湖区文三路100号',
  phone: '0571-86100000',
  operatingTime: '08:30-20:30',
  cover: 'http://files.test/store-a.png',
  xPosition: 30.2768,
  yPosition: 120.1572,
  assetsList: [
    {
      cover: 'http://files.test/bike-a.png',
      name: '踏风',
      model: 'TF-48',
      spec: '珍珠白',
      vehicleType: '外卖骑手',
      vehicleLabel: '续航60km,可换电',
      recommend: '1',
    },
    {
      cover: 'http://files.test/bike-b.png',
      name: '青云',
      model: 'QY-60',
      spec: '曜石黑',
      vehicleType: '快递员',
      vehicleLabel: '',
      recommend: '0',
    },
  ],
};

let api: MockApi;
const installed = [...Settings.installedMapApps];
beforeEach(() => {
  api = mockApi();
  openedLinks.set([]);
});
afterEach(() => {
  api.restore();
  // Emptied and refilled in place, since the app reads this same array object.
  Settings.installedMapApps.splice(0, Infinity, ...installed);
});

async function openDetail(answer: MockAnswer = ok(MERCHANT), distance: string | number = '1.25') {
  api.on('mall/info', answer);
  const app = renderApp({
    stack: [{ name: 'MerchantDetail', params: { id: '3001', distance } }],
  });
  // The request comes first: before loading starts there is no spinner either, and the next check
  // alone could pass too early.
  await waitFor(() => expect(api.requests('mall/info')).toHaveLength(1));
  await waitFor(() => expect(spinnerShown()).toBe(false));
  return app;
}

describe('MerchantDetailScreen', () => {
  it('asks for the merchant by id and shows it with its vehicles', async () => {
    await openDetail();
    await screen.findByText('文三路电动车行');
    expect(api.requests('mall/info')[0].fields).toEqual([['id', '3001']]);
    for (const text of [
      '营业时间：08:30-20:30',
      '距您1.25km',
      '浙江省杭州市西湖区文三路100号',
      '门店租售车型',
      '如有租买意向，请联系门店工作人员',
      '踏风 TF-48',
      '颜色：珍珠白',
      '适用人群：外卖骑手',
      '续航60km',
      '可换电',
      '其他车型请咨询门店',
    ]) {
      // `getByText` throws when a text is absent or occurs more than once, so each of these is on
      // the screen exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    const rows = screen.getAllByTestId('merchant-vehicle-row');
    expect(
      rows.map((r) => r.querySelector('[data-testid="recommendation-mark"]') !== null),
    ).toEqual([true, false]);
    // An empty label draws no tag container at all, not an empty one.
    expect(rows.map((r) => r.querySelector('[data-testid="vehicle-tags"]') !== null)).toEqual([
      true,
      false,
    ]);
    expect(screen.queryByText('您可联系门店，询问具体租售车型')).toBeNull();
  });

  // The mark must not depend on whether the server sends the flag as text or as a number.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
    ['none', undefined, false],
  ])('a vehicle recommended by %s carries the mark: %s', async (_what, recommend, marked) => {
    const vehicle = { ...MERCHANT.assetsList![0], recommend } as MallVehicleRecord;
    await openDetail(ok({ ...MERCHANT, assetsList: [vehicle] }));
    await screen.findByText('踏风 TF-48');
    expect(screen.queryByTestId('recommendation-mark') !== null).toBe(marked);
  });

  it('refreshes the unread count for a signed-in rider, though its header is hidden', async () => {
    // Stored before the app is rendered, so the rider already counts as signed in when the screen
    // opens.
    window.localStorage.setItem('tavirol:UserIdKey', '1001');
    api.on('notify/count', ok(2));
    await openDetail();
    await waitFor(() => expect(api.requests('notify/count')).toHaveLength(1));
  });

  it('leaving before the merchant arrives takes the spinner down; the late answer shows nothing', async () => {
    const held = api.hold('mall/info');
    const app = renderApp({
      stack: [{ name: 'Setting' }, { name: 'MerchantDetail', params: { id: '3001', distance: 1 } }],
    });
    const request = await held;
    expect(spinnerShown()).toBe(true);
    app.pressBack();
    await app.waitForRoute('Setting');
    expect(spinnerShown()).toBe(false);
    // On an open screen this transport failure would raise a toast. After leaving, it must pass
    // unnoticed.
    request.fail('down');
    // There is no event for a toast that does not come, so the late failure gets a short time to
    // run through.
    await new Promise((r) => setTimeout(r, 20));
    expect(toastText()).toBeUndefined();
  });

  it('a merchant without vehicles invites the rider to ask', async () => {
    // An empty vehicle list swaps the section title for the invitation to ask.
    await openDetail(ok({ ...MERCHANT, assetsList: [] }));
    await screen.findByText('您可联系门店，询问具体租售车型');
    expect(screen.queryByText('门店租售车型')).toBeNull();
  });

  it('the cover band and a vehicle picture open the picture; the back arrow pops', async () => {
    const app = await openDetail();
    await screen.findByText('文三路电动车行');
    fireEvent.click(screen.getByLabelText('查看门店图片'));
    await app.waitForRoute('ShowImage');
    expect(app.currentParams()).toEqual({ url: 'http://files.test/store-a.png' });
    app.pressBack();
    await app.waitForRoute('MerchantDetail');
    // Taps the second vehicle, so the address checked below proves that each row passes its own
    // cover and not the first one.
    fireEvent.click(screen.getAllByLabelText('查看车辆图片')[1]);
    await app.waitForRoute('ShowImage');
    expect(app.currentParams()).toEqual({ url: 'http://files.test/bike-b.png' });
    app.pressBack();
    await app.waitForRoute('MerchantDetail');
    fireEvent.click(screen.getByLabelText('返回'));
    await app.waitForRoute('Home');
  });

  // Empty text, blanks and null all count as no number, and then the alert says so without
  // offering to dial.
  it.each([
    ['a number', '0571-86100000', '拨打商家电话0571-86100000'],
    ['no number', '', '未找到商家电话'],
    ['blanks', '  ', '未找到商家电话'],
    ['null', null, '未找到商家电话'],
  ])('联系门店 with %s', async (_what, phoneNumber, alert) => {
    await openDetail(ok({ ...MERCHANT, phone: phoneNumber }));
    await screen.findByText('文三路电动车行');
    fireEvent.click(screen.getByText('联系门店'));
    expect(alertTexts()).toEqual([alert]);
    if (alert.startsWith('拨打')) {
      // Cancelling comes first. The later check for exactly one opened link then also proves that
      // cancelling dialled nothing. The link drops the dash of the number.
      fireEvent.click(screen.getByText('取消'));
      expect(alertTexts()).toEqual([]);
      fireEvent.click(screen.getByText('联系门店'));
      fireEvent.click(screen.getByText('拨打电话'));
      await waitFor(() => expect(openedLinks.get()).toEqual(['tel:057186100000']));
    }
  });

  // Each case spoils one coordinate and leaves the other valid, so a single bad value is enough to
  // refuse the route. 300 is a number but cannot be a latitude, which ends at 90.
  it.each([
    ['no latitude', { xPosition: undefined }],
    ['an empty longitude', { yPosition: '' }],
    ['a latitude of 0', { xPosition: 0 }],
    ['a longitude of "0"', { yPosition: '0' }],
    ['a latitude that is not a number', { xPosition: 'abc' }],
    ['a longitude that is NaN', { yPosition: Number.NaN }],
    ['a latitude out of range', { xPosition: 300 }],
  ])('导航到店 with %s says there is no address', async (_what, change) => {
    await openDetail(ok({ ...MERCHANT, ...change }));
    await screen.findByText('文三路电动车行');
    fireEvent.click(screen.getByText('导航到店'));
    expect(alertTexts()).toEqual(['未找到商家地址']);
  });

  it('导航到店 without a map app says which apps are supported', async () => {
    await openDetail();
    await screen.findByText('文三路电动车行');
    fireEvent.click(screen.getByText('导航到店'));
    // Waits because the alert need not be there yet right after the tap.
    await waitFor(() =>
      expect(alertTexts()).toEqual(['未安装支持的第三方地图应用，目前只支持百度地图和高德地图']),
    );
  });

  it('导航到店 offers the map apps; the back key closes the sheet first, then leaves', async () => {
    Settings.installedMapApps.push('amap', 'baidu');
    // The coordinates come as text here and must work like the numbers used elsewhere.
    const app = await openDetail(ok({ ...MERCHANT, xPosition: '30.2768', yPosition: '120.1572' }));
    Object.assign(variables, { currentLatitude: 30.2741, currentLongitude: 120.1551 });
    await screen.findByText('文三路电动车行');
    fireEvent.click(screen.getByText('导航到店'));
    await screen.findByText('高德地图');
    expect(screen.getByText('百度地图')).toBeTruthy();
    app.pressBack();
    await waitFor(() => expect(screen.queryByText('高德地图')).toBeNull());
    expect(app.currentRoute()).toBe('MerchantDetail');
    fireEvent.click(screen.getByText('导航到店'));
    fireEvent.click(await screen.findByText('高德地图'));
    // The start is the rider's position set above, the destination the merchant's `xPosition` as
    // latitude and `yPosition` as longitude.
    expect(openedLinks.get()[0]).toContain('slat=30.2741&slon=120.1551');
    expect(openedLinks.get()[0]).toContain('dlat=30.2768&dlon=120.1572');
    // One press is enough to leave now, which shows that choosing an app has closed the sheet.
    app.pressBack();
    await app.waitForRoute('Home');
  });

  // The second case is a success code without a merchant and without a message, so the toast has
  // to be the screen's own text.
  it.each([
    ['another code', code('01', '未找到相关信息'), '未找到相关信息'],
    ['a success without a merchant', ok(null, ''), '未找到商家信息'],
    ['a transport failure', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])('with %s it says so and the buttons find nothing', async (_what, answer, toast) => {
    await openDetail(answer);
    await waitFor(() => expect(toastText()).toBe(toast));
    // The distance comes from the route parameters and not from the reply, so it is shown although
    // the merchant is missing.
    expect(screen.getByText('距您1.25km')).toBeTruthy();
    expect(screen.getByText('营业时间：')).toBeTruthy();
    fireEvent.click(screen.getByText('联系门店'));
    fireEvent.click(screen.getByText('导航到店'));
    // Both alerts are listed in the order of the taps; the first was not dismissed before the
    // second came.
    expect(alertTexts()).toEqual(['未找到商家电话', '未找到商家地址']);
  });
});
