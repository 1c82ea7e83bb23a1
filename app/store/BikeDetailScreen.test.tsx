/*
 * Runs the bike detail screen inside the whole rendered app, with API replies scripted and picture
 * measurements and opened links captured instead of carried out. `openBikeDetail` scripts the
 * answers of a normal load and returns once the first merchant page has been requested and the
 * spinner is gone; tests about failures or held replies script the API themselves. The mocked API,
 * the captured measurements and the opened links start fresh for each test, and the installed map
 * apps are put back afterwards. Checks read visible text, test ids and recorded request fields, so
 * they pin the order and content of requests as well as the drawing.
 */
import { Base64 } from 'js-base64';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { openedLinks } from '../common/ExternalLinks';
import { ImageSize } from '../common/ImageSize';
import { u } from '../common/Layout';
import type { MerchantRecord } from '../common/MerchantRecord';
import { Settings } from '../common/Settings';
import { variables } from '../common/variables';
import { code, mockApi, networkError, ok, type MockApi, type MockAnswer } from '../test/mockApi';
import { scrollForNextPage as scrollForNextPageOf } from '../test/listScroll';
import { alertTexts, renderApp, spinnerShown, toastText } from '../test/renderApp';

// Replies and redraws take longer while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });

// jsdom lays out nothing: give the window a phone's width so that sizes are not all 0.
vi.hoisted(() => {
  // `vi.hoisted` runs before the imports are evaluated. That order matters because the screen
  // computes its styles from the screen width while its module loads, so a width set in
  // `beforeEach` would come too late.
  Object.defineProperty(document.documentElement, 'clientWidth', {
    configurable: true,
    value: 390,
  });
  Object.defineProperty(document.documentElement, 'clientHeight', {
    configurable: true,
    value: 844,
  });
});

/**
 * The label holds three comma-separated tags so that the third one shows the colours starting
 * over, and the description mixes harmless markup with a script that must not be drawn.
 */
const LISTING = {
  id: '5001',
  cover: 'http://files.test/bike-a.png',
  model: 'TF-48',
  vehicleLabel: '续航60km,可换电,防盗',
  vehicleType: '外卖骑手',
  spec: '珍珠白',
  describe: '<p>城市配送<b>专用</b></p><script>window.hacked = 1</script>',
};

/**
 * Name, picture and address follow from the id, so `merchant(1)` is drawn as 商家1 with
 * `store-1.png`. Without an id the name is 商家无编号 and the cover is empty, which means no
 * measurement is asked for. `extra` is spread last and therefore overrides any default.
 */
function merchant(id: number | string | undefined, extra: Partial<MerchantRecord> = {}) {
  return {
    id,
    name: `商家${id ?? '无编号'}`,
    cover: id === undefined ? '' : `http://files.test/store-${id}.png`,
    phone: '0571-1',
    address: `地址${id}`,
    xPosition: 30.28,
    yPosition: 120.16,
    ...extra,
  };
}

/**
 * `current` and `pages` tell the list whether more follows: `page(x, 1, 2)` leaves a second page
 * to ask for, `page(x, 1, 1)` does not.
 */
const page = (records: unknown[], current: number, pages: number) =>
  ok({ records, current, pages });

/**
 * A measurement the screen has asked for and that still waits; calling `answer` delivers the size
 * to the screen's own callback.
 */
type Measure = { uri: string; answer: (w: number, h: number) => void };
let measures: Measure[];
let api: MockApi;
/**
 * A copy taken before any test adds an app, so that `afterEach` has the initial contents to go
 * back to.
 */
const installed = [...Settings.installedMapApps];

beforeEach(() => {
  api = mockApi();
  measures = [];
  openedLinks.set([]);
  // The mock only records the request, so a test decides when and in which order sizes arrive.
  // `act` flushes the resulting redraw, which lets the next line read the new height without
  // waiting.
  vi.spyOn(ImageSize, 'get').mockImplementation((uri, onSize) => {
    measures.push({ uri, answer: (w, h) => act(() => onSize(w, h)) });
  });
});
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
  // Refills the same array in place, because `Settings` and the code reading it share that one
  // array object.
  Settings.installedMapApps.splice(0, Infinity, ...installed);
});

/**
 * The answers in `pages` are served in turn, one for each request for the merchant list, whether
 * it comes from scrolling or from a refresh.
 */
async function openBikeDetail(own: MockAnswer, ...pages: MockAnswer[]) {
  api.on('mall/info', ok(LISTING));
  api.on('mall/myMerchant', own);
  api.on('mall/merchant', ...pages);
  const app = renderApp({ stack: [{ name: 'BikeDetail', params: { id: '5001' } }] });
  // The list is requested only after the own merchant has been answered. Waiting for that request
  // first keeps the spinner check below from passing before loading has really begun.
  await waitFor(() => expect(api.requests('mall/merchant').length).toBeGreaterThan(0));
  await waitFor(() => expect(spinnerShown()).toBe(false));
  return app;
}

/**
 * A row's texts run together without separators, as in 商家名称：商家1商家电话…, so the lazy match stops at
 * the phone label and yields 商家1. A row that does not fit gives undefined and fails the
 * comparison.
 */
const rowNames = () =>
  screen
    .getAllByTestId('mall-merchant-row')
    .map((r) => r.textContent?.match(/商家名称：(\S+?)商家电话/)?.[1]);

const scrollForNextPage = (op: string) => scrollForNextPageOf(api, op, 'mall-merchant-list');

/** The drawn height of a row's picture. */
function pictureHeight(row: HTMLElement): number {
  // The height may be set on a wrapper instead of the element with the test id, so this climbs to
  // the nearest element with an inline height. With none found the result is NaN, which fails a
  // closeness check instead of passing as 0.
  let el: HTMLElement | null = row.querySelector('[data-testid="mall-merchant-picture"]');
  while (el && !el.style.height) el = el.parentElement;
  return Number.parseFloat(el?.style.height ?? 'NaN');
}

const decoded = (value: string | undefined) => Base64.decode(value ?? '');

describe('BikeDetailScreen: requests and header', () => {
  it('asks for the listing, the own merchant and the first page with fresh Base64 ids', async () => {
    const before = Date.now();
    await openBikeDetail(ok(null), page([merchant(1)], 1, 1));
    expect(api.requests('mall/info')[0].fields).toEqual([['id', '5001']]);
    const own = api.requests('mall/myMerchant')[0].fields;
    expect(own.map(([k]) => k)).toEqual(['assetId']);
    // The decoded text is the listing id, an ampersand and a millisecond time of 13 digits.
    expect(decoded(own[0][1])).toMatch(/^5001&\d{13}$/);
    // A time no earlier than the start of the test shows that the value was made for this request.
    expect(Number(decoded(own[0][1]).split('&')[1])).toBeGreaterThanOrEqual(before);
    const list = api.requests('mall/merchant')[0].fields;
    expect(list.map(([k]) => k)).toEqual(['assetIdStr', 'current', 'size', 'regionId']);
    expect(decoded(list[0][1])).toMatch(/^5001&\d{13}$/);
    expect(list.slice(1)).toEqual([
      ['current', '1'],
      ['size', '10'],
      ['regionId', ''],
    ]);
    expect(api.requests('mall/myMerchant')[0].fields).not.toContainEqual([
      'userId',
      expect.anything(),
    ]);
  });

  it('shows the listing with alternating tags and its cleaned description', async () => {
    await openBikeDetail(ok(null), page([merchant(1)], 1, 1));
    await screen.findByText('车辆型号：TF-48');
    expect(screen.getByText('适用人群：外卖骑手')).toBeTruthy();
    expect(screen.getByText('颜色：珍珠白')).toBeTruthy();
    expect(screen.getByText('提供车辆租售服务商家')).toBeTruthy();
    const tags = screen.getAllByTestId('listing-tag');
    expect(tags.map((t) => t.textContent)).toEqual(['续航60km', '可换电', '防盗']);
    // Positions 0 and 2 are orange: #EA6B22 is 234, 107, 34 in decimal. Position 1 takes the
    // green.
    expect(tags.map((t) => getComputedStyle(t).backgroundColor)).toEqual([
      'rgb(234, 107, 34)',
      'rgb(0, 204, 180)',
      'rgb(234, 107, 34)',
    ]);
    // The bold part must exist as a real `b` element, which shows the description is drawn as
    // markup, while the script element is dropped.
    expect((await screen.findByText('专用')).tagName).toBe('B');
    expect(screen.getByTestId('listing-describe').querySelector('script')).toBeNull();
  });

  it('a listing that cannot be read leaves the header empty and says why', async () => {
    // The listing and the merchants load independently, so the merchant row still appears although
    // the header has nothing to show.
    api.on('mall/info', code('01', '未找到相关信息'));
    api.on('mall/myMerchant', ok(null));
    api.on('mall/merchant', page([merchant(1)], 1, 1));
    renderApp({ stack: [{ name: 'BikeDetail', params: { id: '5001' } }] });
    await screen.findByText('商家名称：商家1');
    await waitFor(() => expect(toastText()).toBe('未找到相关信息'));
    expect(screen.getByText('车辆型号：')).toBeTruthy();
    expect(screen.queryByTestId('listing-describe')).toBeNull();
  });
});

describe('BikeDetailScreen: leaving early', () => {
  it('takes the spinner down; answers that come later show nothing and draw nothing', async () => {
    // A held operation hands over its request once the screen has sent it and stays unanswered
    // until `reply` is called.
    const info = api.hold('mall/info');
    const own = api.hold('mall/myMerchant');
    const app = renderApp({
      stack: [{ name: 'Setting' }, { name: 'BikeDetail', params: { id: '5001' } }],
    });
    // Both requests must be under way before the screen is left, otherwise the late replies below
    // would have nothing to answer.
    const [infoRequest, ownRequest] = await Promise.all([info, own]);
    expect(spinnerShown()).toBe(true);
    app.pressBack();
    await app.waitForRoute('Setting');
    expect(spinnerShown()).toBe(false);
    // On an open screen this reply would raise a toast, and the next one would start the first
    // merchant page; the two checks at the end look for exactly those effects.
    infoRequest.reply({ code: '01', msg: '未找到相关信息', obj: null });
    ownRequest.reply({ code: '00', msg: '', obj: null });
    // Nothing happening gives no event to wait for, so a short pause lets the late replies run
    // through first.
    await new Promise((r) => setTimeout(r, 20));
    expect(toastText()).toBeUndefined();
    expect(api.requests('mall/merchant')).toHaveLength(0);
  });
});

describe('BikeDetailScreen: the own merchant', () => {
  // Each case gives the own merchant, the first page, the second page and the expected names. In
  // the third, own merchant 9 leads, page one keeps 1 and 2 (the repeated 9 and the record without
  // an id go), and page two keeps 3. When the own merchant has no id, nothing is put in front and
  // nothing is filtered.
  it.each([
    [
      'no own merchant',
      null,
      [merchant(1), merchant(2)],
      [merchant(3)],
      ['商家1', '商家2', '商家3'],
    ],
    [
      'an own merchant without an id',
      merchant(undefined),
      [merchant(1), merchant(undefined)],
      [merchant(3)],
      ['商家1', '商家无编号', '商家3'],
    ],
    [
      'an own merchant also listed on both pages',
      merchant(9),
      [merchant(1), merchant(9), merchant(undefined), merchant(2)],
      [merchant(9), merchant(3)],
      ['商家9', '商家1', '商家2', '商家3'],
    ],
    [
      'an own merchant whose id comes as a number',
      merchant(9),
      [merchant('9'), merchant(1)],
      [merchant(3)],
      ['商家9', '商家1', '商家3'],
    ],
  ])('%s', async (_what, own, first, second, names) => {
    await openBikeDetail(ok(own), page(first, 1, 2), page(second, 2, 2));
    // The second name comes from the first page in each case, so seeing it means that page is
    // drawn and scrolling may begin.
    await screen.findByText(`商家名称：${names[1]}`);
    await scrollForNextPage('mall/merchant');
    await screen.findByText('没有更多数据了');
    await waitFor(() => expect(rowNames()).toEqual(names));
  });

  it('an empty first page shows the empty view, not the own merchant', async () => {
    await openBikeDetail(ok(merchant(9)), page([], 1, 1));
    await screen.findByText('暂时没有相关数据');
    expect(screen.queryAllByTestId('mall-merchant-row')).toHaveLength(0);
  });

  // Page 2 is empty once merchant 9 is filtered out, yet the reply says 2 of 3, so the list must
  // go by the page numbers and not by the rows left over.
  it('a page that only repeats the own merchant does not end the list', async () => {
    await openBikeDetail(
      ok(merchant(9)),
      page([merchant(1)], 1, 3),
      page([merchant(9)], 2, 3),
      page([merchant(3)], 3, 3),
    );
    await screen.findByText('商家名称：商家1');
    await scrollForNextPage('mall/merchant');
    // Page 2 adds no row to wait for; the loading text going away is the sign that the next scroll
    // can ask for page 3.
    await waitFor(() => expect(screen.queryByText('正在加载...')).toBeNull());
    await scrollForNextPage('mall/merchant');
    await screen.findByText('商家名称：商家3');
    expect(rowNames()).toEqual(['商家9', '商家1', '商家3']);
    // Field 1 of a list request is `current`, so this reads the page numbers asked for.
    expect(api.requests('mall/merchant').map((r) => r.fields[1][1])).toEqual(['1', '2', '3']);
  });

  // The two cases take different paths in the screen: a reply with another code carries the
  // server's text, while a transport failure carries a detail that is shown under 网络异常.
  it.each([
    ['another code', code('01', '参数错误'), '参数错误'],
    ['a transport failure', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])('the own merchant failing with %s stops before the list', async (_what, answer, toast) => {
    // `openBikeDetail` cannot be used here, since it waits for a list request that must not be
    // sent.
    api.on('mall/info', ok(LISTING));
    api.on('mall/myMerchant', answer);
    renderApp({ stack: [{ name: 'BikeDetail', params: { id: '5001' } }] });
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(api.requests('mall/merchant')).toHaveLength(0);
    expect(spinnerShown()).toBe(false);
  });
});

describe('BikeDetailScreen: paging and refresh', () => {
  it('a later page that fails is silent and is asked again', async () => {
    await openBikeDetail(
      ok(null),
      page([merchant(1)], 1, 2),
      code('01', '服务繁忙'),
      page([merchant(2)], 2, 2),
    );
    await screen.findByText('商家名称：商家1');
    await scrollForNextPage('mall/merchant');
    await screen.findByText('加载失败，点击重试');
    expect(toastText()).toBeUndefined();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await screen.findByText('商家名称：商家2');
    // The failed page keeps its number: 1, then 2 failing, then 2 again after the tap.
    expect(api.requests('mall/merchant').map((r) => r.fields[1][1])).toEqual(['1', '2', '2']);
  });

  it('a refresh asks the own merchant again, and a slow older reply is dropped', async () => {
    api.on('mall/info', ok(LISTING));
    api.on('mall/merchant', page([merchant(2)], 1, 1));
    const slow = api.hold('mall/myMerchant');
    renderApp({ stack: [{ name: 'BikeDetail', params: { id: '5001' } }] });
    // The first load now hangs on its own-merchant request, and the answer set next goes to the
    // request of the refresh.
    const held = await slow;
    api.on('mall/myMerchant', ok(merchant(9)));
    fireEvent.click(await screen.findByText('点击刷新'));
    await screen.findByText('商家名称：商家2');
    // Merchant 7 belongs to the load before the refresh. Were it accepted, it would replace 9 as
    // the leading row and send a second list request, which the counts below rule out.
    await act(async () => held.reply({ code: '00', msg: '', obj: merchant(7) }));
    await new Promise((r) => setTimeout(r, 20));
    expect(rowNames()).toEqual(['商家9', '商家2']);
    expect(api.requests('mall/myMerchant')).toHaveLength(2);
    expect(api.requests('mall/merchant')).toHaveLength(1);
    expect(spinnerShown()).toBe(false);
  });
});

describe('BikeDetailScreen: pictures', () => {
  it('writes measured sizes, keeps 506 units without a picture, and drops an older measurement', async () => {
    await openBikeDetail(
      ok(null),
      page([merchant(1), merchant(2, { cover: '' })], 1, 1),
      page([merchant(1), merchant(3)], 1, 1),
    );
    await screen.findByText('商家名称：商家2');
    // With a unit size of 0 the height comparisons would also pass for collapsed pictures.
    expect(u(506)).toBeGreaterThan(0);
    // Merchant 2 has no cover, so just one measurement is asked for.
    expect(measures.map((m) => m.uri)).toEqual(['http://files.test/store-1.png']);
    // Takes the pending measurement out of the shared array, leaving `measures` to hold those of
    // the reload alone.
    const first = measures.splice(0);
    // A reload before the answer: that answer belongs to rows that are gone.
    fireEvent.click(screen.getByText('点击刷新'));
    await screen.findByText('商家名称：商家3');
    await waitFor(() => expect(measures).toHaveLength(2));
    // The late 400 by 400 would change the height if it were applied; the row has to stay at 506
    // units.
    first[0].answer(400, 400);
    let rows = screen.getAllByTestId('mall-merchant-row');
    expect(pictureHeight(rows[0])).toBeCloseTo(u(506));
    // Answered out of order on purpose: each size must reach its own row, and the 0 by 0 one must
    // be ignored.
    measures[1].answer(600, 300);
    measures[0].answer(0, 0);
    rows = screen.getAllByTestId('mall-merchant-row');
    expect(pictureHeight(rows[0])).toBeCloseTo(u(506));
    // 600 by 300 gives a height of half the width, so a picture 666 units wide is 333 units high.
    expect(pictureHeight(rows[1])).toBeCloseTo(u(666) / 2);
  });
});

describe('BikeDetailScreen: phone and route', () => {
  it('a row dials after asking, and says so when the merchant has no address', async () => {
    await openBikeDetail(
      ok(null),
      page([merchant(1), merchant(2, { xPosition: 0, yPosition: '' })], 1, 1),
    );
    await screen.findByText('商家名称：商家2');
    fireEvent.click(screen.getAllByText('商家电话')[0]);
    expect(alertTexts()).toEqual(['拨打商家电话0571-1']);
    fireEvent.click(screen.getByText('拨打电话'));
    // The dash is dropped from the link: 0571-1 is dialled as 05711.
    await waitFor(() => expect(openedLinks.get()).toEqual(['tel:05711']));
    // The second merchant has a latitude of 0 and an empty longitude, which count as no address.
    fireEvent.click(screen.getAllByText('商家地址')[1]);
    expect(alertTexts()).toEqual(['未找到商家地址']);
  });

  it('the route offers the map apps, and the back key closes the sheet first', async () => {
    Settings.installedMapApps.push('baidu');
    const app = await openBikeDetail(ok(null), page([merchant(1)], 1, 1));
    Object.assign(variables, { currentLatitude: 30.2741, currentLongitude: 120.1551 });
    await screen.findByText('商家名称：商家1');
    fireEvent.click(screen.getByText('商家地址'));
    fireEvent.click(await screen.findByText('百度地图'));
    // The route starts at the rider's current position and ends at the merchant, whose `xPosition`
    // is the latitude and `yPosition` the longitude.
    expect(openedLinks.get()[0]).toContain('latlng:30.2741,120.1551&destination=');
    expect(openedLinks.get()[0]).toContain('|latlng:30.28,120.16&');
    fireEvent.click(screen.getByText('商家地址'));
    await screen.findByText('百度地图');
    // The first press is used up by the open sheet and the route stays; only the second one pops
    // the screen.
    app.pressBack();
    await waitFor(() => expect(screen.queryByText('百度地图')).toBeNull());
    expect(app.currentRoute()).toBe('BikeDetail');
    app.pressBack();
    await app.waitForRoute('Home');
  });
});
