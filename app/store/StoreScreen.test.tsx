/*
 * Drives the store tab inside the rendered app against a scripted mall/list endpoint, checking
 * both what the rider sees and which requests go out. Tests queue or hold replies before the
 * action that uses them, then open the tab, search, scroll or refresh. The location lives in the
 * shared `variables`, which the opening helper fills before the tab is tapped. Comparing whole
 * field lists shows which text and page each request asked for, and held replies let a test choose
 * the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { KQNativeUtilModule, settingsJumps } from '../../native/KQNativeUtilModule';
import type { MerchantRecord } from '../common/MerchantRecord';
import { variables } from '../common/variables';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { scrollForNextPage as scrollForNextPageOf, scrollListToEnd } from '../test/listScroll';
import { renderApp, spinnerShown, toastText } from '../test/renderApp';

// Replies and redraws take longer while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });

/**
 * A complete location. listFields repeats the region and both coordinates as text, so change the
 * two together.
 */
const HERE = {
  adCode: '330106',
  currentLatitude: 30.2741,
  currentLongitude: 120.1551,
  city: '杭州市',
};

/**
 * `extra` is spread last and so wins over the defaults. The default has no vehicles, and its
 * distance is a number, such as 0.1 for id 1.
 */
function merchant(id: number, extra: Partial<MerchantRecord> = {}): MerchantRecord {
  return {
    id: String(id),
    name: `门店${id}`,
    address: `文三路${id}号`,
    operatingTime: '08:30-20:30',
    distance: id / 10,
    assetsList: [],
    ...extra,
  };
}

/**
 * The payload of one reply: `current` is the page's number and `pages` the total, so page([1], 1,
 * 1) is a list that is complete at once.
 */
const page = (ids: number[], current: number, pages: number) => ({
  records: ids.map((i) => merchant(i)),
  current,
  pages,
});
/**
 * Counts upward from `from`: range(11, 10) gives 11 to 20, the ids of a second page of ten.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

let api: MockApi;
// A new mock for each test keeps queued replies and recorded requests apart. settingsJumps is
// shared by the module, so it goes back to 0 for the test that expects exactly 1.
beforeEach(() => {
  api = mockApi();
  settingsJumps.set(0);
});
afterEach(() => {
  api.restore();
  // Undoes the spies on checkLocationPermission, so a scripted permission answer does not reach
  // the next test.
  vi.restoreAllMocks();
});

/** The rider opens the store tab with this location record. */
async function openStore(location: Partial<typeof variables> = HERE) {
  const app = renderApp({ real: ['Store'] });
  await screen.findByText('route:Home');
  // Written after Home is up and before the tab is tapped, so the screen finds it on opening. The
  // assignment merges: keys left out keep their old value, which is why callers spread HERE first.
  Object.assign(variables, location);
  fireEvent.click(screen.getAllByText('商城')[0]);
  // Waits for the search box only. The list may still be loading on return, so tests wait for a
  // card or message themselves.
  await screen.findByPlaceholderText('搜索车、门店');
  return app;
}

/**
 * The pairs are compared in order, so their places matter: `extra`, used for the search text,
 * stands between the position and the page number, and `size` stays last.
 */
const listFields = (extra: Array<[string, string]> = [], current = '1') => [
  ['regionId', '330106'],
  ['xPosition', '30.2741'],
  ['yPosition', '120.1551'],
  ...extra,
  ['current', current],
  ['size', '10'],
];

/**
 * The plain scroll serves the checks that no request follows; the awaited one below names the
 * endpoint from which a next page is expected.
 */
const scrollToEnd = () => scrollListToEnd('store-list');
const scrollForNextPage = (op: string) => scrollForNextPageOf(api, op, 'store-list');

/**
 * Changes the box without submitting it; the search test checks that this alone sends no request.
 */
function typeSearch(text: string) {
  fireEvent.change(screen.getByPlaceholderText('搜索车、门店'), { target: { value: text } });
}

/**
 * Submits whatever the box holds. Some tests call it without typing, to repeat the query with an
 * empty text.
 */
function submitSearch() {
  fireEvent.keyDown(screen.getByPlaceholderText('搜索车、门店'), { key: 'Enter', keyCode: 13 });
}

describe('StoreScreen: the search procedure', () => {
  // The columns are the case, the change to HERE, the permission flag, the expected text and
  // whether the list is requested. A null flag means the permission must not be asked at all,
  // while undefined means an answer that carries no flag, which is treated like a refusal. Only
  // latitude and longitude both at 0 count as no position: the equator row has latitude 0 and
  // still sends its request.
  it.each([
    [
      'no position, permission granted',
      { currentLatitude: 0, currentLongitude: 0 },
      '1',
      '无法获取定位信息',
      false,
    ],
    [
      'no position, permission refused',
      { currentLatitude: 0, currentLongitude: 0 },
      '0',
      '开启定位权限，以便我们为您更好的服务',
      false,
    ],
    [
      'no position, no answer about the permission',
      { currentLatitude: 0, currentLongitude: 0 },
      undefined,
      '开启定位权限，以便我们为您更好的服务',
      false,
    ],
    ['a position but no region', { adCode: '' }, null, '无法获取定位信息', false],
    ['a position on the equator and a region', { currentLatitude: 0 }, null, '附近暂无门店', true],
    ['a position and a region', {}, null, '附近暂无门店', true],
  ])('%s', async (_what, location, flag, text, requested) => {
    // Undefined becomes an empty answer. Null becomes "1", which only fills the mock, since those
    // rows expect no call.
    const ask = vi
      .spyOn(KQNativeUtilModule, 'checkLocationPermission')
      .mockResolvedValue(flag === undefined ? {} : { flag: flag ?? '1' });
    // Queued for each row, so a request sent by mistake would get a normal answer and be caught by
    // the count below.
    api.on('mall/list', ok({ records: [], current: 1, pages: 0 }));
    await openStore({ ...HERE, ...location });
    await screen.findByText(text);
    // A missing region and a missing position can end in the same message; the number of
    // permission calls tells them apart.
    expect(ask).toHaveBeenCalledTimes(flag === null ? 0 : 1);
    expect(api.requests('mall/list')).toHaveLength(requested ? 1 : 0);
    expect(spinnerShown()).toBe(false);
    // The settings button belongs to the permission message alone, and pressing it must raise the
    // jump counter from 0 to 1.
    expect(screen.queryByText('开启定位') !== null).toBe(text.startsWith('开启定位权限'));
    if (text.startsWith('开启定位权限')) {
      fireEvent.click(screen.getByText('开启定位'));
      expect(settingsJumps.get()).toBe(1);
    }
  });

  it('shows the city, or "- -" while it is not known', async () => {
    api.on('mall/list', ok(page([1], 1, 1)));
    // Only the city is blank here. Region and position are kept, so the list still loads beside
    // the placeholder.
    await openStore({ ...HERE, city: '' });
    expect(screen.getByTestId('store-city').textContent).toBe('- -');
  });
});

describe('StoreScreen: list, cards and search', () => {
  it('asks the first page with its keys, draws the cards, and opens a merchant', async () => {
    api.on(
      'mall/list',
      ok({
        records: [
          merchant(1, {
            distance: '1.25',
            assetsList: [
              { cover: '', name: '踏风', model: 'TF-48', vehicleLabel: '续航60km,可换电' },
              { cover: '', name: '青云', model: 'QY-60', vehicleLabel: '' },
            ],
          }),
          merchant(2, { distance: null }),
        ],
        current: 1,
        pages: 1,
      }),
    );
    const app = await openStore();
    await screen.findByText('门店1');
    // With an empty box the search field is left out altogether, not sent as an empty text.
    expect(api.requests('mall/list')[0].fields).toEqual(listFields());
    expect(screen.getByText('杭州市')).toBeTruthy();
    // A distance that arrives as text is shown with its digits unchanged: "1.25" gives 1.25km.
    expect(screen.getByText('距您1.25km')).toBeTruthy();
    expect(screen.getByText('文三路1号')).toBeTruthy();
    expect(screen.getAllByText('营业时间：08:30-20:30')).toHaveLength(2);
    expect(screen.getByText('踏风 TF-48')).toBeTruthy();
    // One label is split at its comma into two tags, so the label with two entries still makes a
    // single tag block on its vehicle row.
    expect(screen.getByText('续航60km')).toBeTruthy();
    expect(screen.getByText('可换电')).toBeTruthy();
    const cards = screen.getAllByTestId('store-merchant-card');
    // The second vehicle has no tags; the second merchant has no vehicles and no distance.
    expect(cards[0].querySelectorAll('[data-testid="store-vehicle-row"]')).toHaveLength(2);
    expect(cards[0].querySelectorAll('[data-testid="vehicle-tags"]')).toHaveLength(1);
    expect(cards[1].querySelectorAll('[data-testid="store-vehicle-row"]')).toHaveLength(0);
    expect(cards[1].textContent).not.toContain('距您');
    // Pages 1 of 1: nothing more to load.
    expect(screen.getByText('没有更多数据了')).toBeTruthy();

    // The tap lands on a vehicle's text, yet opens the merchant, because the whole card is
    // pressable. The distance travels on as the original text "1.25", not as a number.
    fireEvent.click(screen.getByText('踏风 TF-48'));
    await app.waitForRoute('MerchantDetail');
    expect(app.currentParams()).toEqual({ id: '1', distance: '1.25' });
  });

  it('searches with the typed text, tells when nothing is found, and clears without a reload', async () => {
    api.on('mall/list', ok(page([1, 2], 1, 1)), ok({ records: [], current: 1, pages: 0 }));
    await openStore();
    await screen.findByText('门店1');
    typeSearch('踏风');
    // Still the opening request alone: the typed text takes effect on submit.
    expect(api.requests('mall/list')).toHaveLength(1);
    submitSearch();
    await screen.findByText('未找到相关门店，请重新搜索');
    expect(api.requests('mall/list')[1].fields).toEqual(listFields([['searchText', '踏风']]));
    expect(screen.queryByText('门店1')).toBeNull();
    fireEvent.click(screen.getByLabelText('清除搜索'));
    // Clearing brings back the wording for an empty neighbourhood in place of the one for a failed
    // search, though the empty result stays and the request count below remains 2.
    await screen.findByText('附近暂无门店');
    expect(screen.getByPlaceholderText<HTMLInputElement>('搜索车、门店').value).toBe('');
    expect(screen.queryByLabelText('清除搜索')).toBeNull();
    expect(api.requests('mall/list')).toHaveLength(2);
  });

  it('coming back from a merchant empties the box and loads the first page again', async () => {
    // Three replies in order: the opening, the search for merchant 3 and the return from its page.
    // The last has two merchants, so merchant 2 shows that the reload has arrived.
    api.on('mall/list', ok(page([1], 1, 1)), ok(page([3], 1, 1)), ok(page([1, 2], 1, 1)));
    const app = await openStore();
    await screen.findByText('门店1');
    typeSearch('门店3');
    submitSearch();
    await screen.findByText('门店3');
    fireEvent.click(screen.getByText('门店3'));
    await app.waitForRoute('MerchantDetail');
    app.pressBack();
    await screen.findByText('门店2');
    // The third request has no search text, so the box must be emptied before the reload is built,
    // not after.
    expect(api.requests('mall/list').map((r) => r.fields)).toEqual([
      listFields(),
      listFields([['searchText', '门店3']]),
      listFields(),
    ]);
    expect(screen.getByPlaceholderText<HTMLInputElement>('搜索车、门店').value).toBe('');
  });

  it('an empty first page that is also the last shows the empty view', async () => {
    // Here `pages` is 1, not 0 as in the other empty replies, so the empty view must follow from
    // the missing records.
    api.on('mall/list', ok({ records: [], current: 1, pages: 1 }));
    await openStore();
    await screen.findByText('附近暂无门店');
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });
});

describe('StoreScreen: paging', () => {
  it('pages to the end; a failing later page is silent and is asked again', async () => {
    // The second reply fails, so the third answers the retry. It is page 2 again: a failure must
    // not move the page number on.
    api.on(
      'mall/list',
      ok(page(range(1, 10), 1, 3)),
      networkError(),
      ok(page(range(11, 10), 2, 3)),
      ok(page(range(21, 5), 3, 3)),
    );
    await openStore();
    await screen.findByText('门店10');
    await scrollForNextPage('mall/list');
    await screen.findByText('加载失败，点击重试');
    // A failed later page is told only in the list's footer; a failed first page also raises a
    // toast, as a test below checks.
    expect(toastText()).toBeUndefined();
    expect(screen.getAllByTestId('store-merchant-card')).toHaveLength(10);
    // Typed but not submitted: the next page is asked with it.
    typeSearch('门店');
    // The retry reads the box as it is now, so the unsubmitted text appears in this request and in
    // the one for page 3.
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await screen.findByText('门店20');
    await scrollForNextPage('mall/list');
    await screen.findByText('没有更多数据了');
    // 10 + 10 + 5 cards. Scrolling once more after the last page must add nothing to the four
    // requests listed below.
    await waitFor(() => expect(screen.getAllByTestId('store-merchant-card')).toHaveLength(25));
    scrollToEnd();
    expect(api.requests('mall/list').map((r) => r.fields)).toEqual([
      listFields(),
      listFields([], '2'),
      listFields([['searchText', '门店']], '2'),
      listFields([['searchText', '门店']], '3'),
    ]);
  });

  it('a later page with no records ends the list', async () => {
    // The reply still claims five pages, but an empty page 2 ends the list; otherwise the footer
    // would never report the end.
    api.on('mall/list', ok(page(range(1, 10), 1, 5)), ok({ records: [], current: 2, pages: 5 }));
    await openStore();
    await screen.findByText('门店10');
    await scrollForNextPage('mall/list');
    await screen.findByText('没有更多数据了');
    expect(screen.getAllByTestId('store-merchant-card')).toHaveLength(10);
  });

  it.each([
    ['another code', code('01', '服务繁忙'), '服务繁忙'],
    [
      'a transport failure',
      networkError('Failed to fetch'),
      '网络异常\nstatus: , error: Failed to fetch',
    ],
    ['a reply that is not JSON', { body: '<html>', status: 502 }, '网络异常'],
  ])('a first page with %s shows it; the rows stay', async (_what, answer, toast) => {
    // The first reply fills the list and the second answers the refresh, so the failure meets rows
    // that are already there and must survive it.
    api.on('mall/list', ok(page([1, 2], 1, 2)), answer);
    await openStore();
    await screen.findByText('门店2');
    fireEvent.click(screen.getByText('点击刷新'));
    await waitFor(() => expect(toastText()).toContain(toast));
    expect(spinnerShown()).toBe(false);
    expect(screen.getAllByTestId('store-merchant-card')).toHaveLength(2);
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  });

  it('a first page without a payload changes nothing and stops the refresh', async () => {
    api.on('mall/list', ok(page([1, 2], 1, 2)), ok(null));
    await openStore();
    await screen.findByText('门店2');
    fireEvent.click(screen.getByText('点击刷新'));
    // Nothing visible marks this reply, so the test waits for the request count and then for the
    // refresh label to be back.
    await waitFor(() => expect(api.requests('mall/list')).toHaveLength(2));
    await screen.findByText('点击刷新');
    expect(spinnerShown()).toBe(false);
    expect(screen.getAllByTestId('store-merchant-card')).toHaveLength(2);
  });
});

describe('StoreScreen: replies of an older query', () => {
  it('a slow first page cannot replace the rows of a newer search', async () => {
    api.on('mall/list', ok(page([7], 1, 1)));
    // The hold catches the opening request, which leaves the queued reply with merchant 7 for the
    // search.
    const slowFirst = api.hold('mall/list');
    await openStore();
    const first = await slowFirst;
    typeSearch('门店7');
    submitSearch();
    await screen.findByText('门店7');
    // The older answer comes last and holds other merchants, so accepting it would show at once as
    // three cards in place of one.
    await act(async () => first.reply({ code: '00', msg: '', obj: page([1, 2, 3], 1, 1) }));
    // An absence cannot be waited for, so a short pause gives a wrong redraw time to appear before
    // the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('门店1')).toBeNull();
    expect(screen.getAllByTestId('store-merchant-card')).toHaveLength(1);
    expect(spinnerShown()).toBe(false);
  });

  it('a later page asked before a new search is dropped', async () => {
    api.on('mall/list', ok(page(range(1, 10), 1, 3)));
    await openStore();
    await screen.findByText('门店10');
    const later = api.hold('mall/list');
    await scrollForNextPage('mall/list');
    const held = await later;
    // Queued only after the page request is held, so this reply goes to the search and not to page
    // 2.
    api.on('mall/list', ok(page([31], 1, 1)));
    typeSearch('门店31');
    submitSearch();
    await screen.findByText('门店31');
    // If this stale page were appended, the single search result would grow to eleven cards.
    await act(async () => held.reply({ code: '00', msg: '', obj: page(range(11, 10), 2, 3) }));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getAllByTestId('store-merchant-card')).toHaveLength(1);
    expect(screen.queryByText('门店11')).toBeNull();
  });

  it('no later page is asked while a search is under way: it would count from rows being replaced', async () => {
    api.on('mall/list', ok(page(range(1, 10), 1, 3)));
    await openStore();
    await screen.findByText('门店10');
    const search = api.hold('mall/list');
    typeSearch('门店5');
    submitSearch();
    const held = await search;
    // Scrolled twice with a pause between, so that a request merely put off would also be counted.
    // The two expected are the opening and the search.
    scrollToEnd();
    await new Promise((r) => setTimeout(r, 50));
    scrollToEnd();
    expect(api.requests('mall/list')).toHaveLength(2);
    api.on('mall/list', ok(page([52], 2, 2)));
    // The search result is page 1 of 2, so the next scroll must ask page 2 of the new query, with
    // its search text.
    await act(async () => held.reply({ code: '00', msg: '', obj: page([51], 1, 2) }));
    await screen.findByText('门店51');
    await scrollForNextPage('mall/list');
    await screen.findByText('门店52');
    expect(api.requests('mall/list').map((r) => r.fields)).toEqual([
      listFields(),
      listFields([['searchText', '门店5']]),
      listFields([['searchText', '门店5']], '2'),
    ]);
    expect(screen.getAllByTestId('store-merchant-card')).toHaveLength(2);
  });

  it('a search answered without a payload while a later page was under way leaves the list usable', async () => {
    api.on('mall/list', ok(page(range(1, 10), 1, 3)));
    await openStore();
    await screen.findByText('门店10');
    const later = api.hold('mall/list');
    await scrollForNextPage('mall/list');
    await later;
    await screen.findByText('正在加载...');
    // The null payload answers the search; the second reply waits for the page asked afterwards.
    // The page request held above is never answered.
    api.on('mall/list', ok(null), ok(page(range(11, 10), 2, 3)));
    submitSearch();
    await waitFor(() => expect(api.requests('mall/list')).toHaveLength(3));
    // The loading footer has to go although its own request is still open; otherwise the scroll
    // below could not ask for page 2 again.
    await waitFor(() => expect(screen.queryByText('正在加载...')).toBeNull());
    await scrollForNextPage('mall/list');
    await screen.findByText('门店20');
    // `at(-2)` picks the page number, since `size` is the last field. The order 1, 2, 1, 2 shows
    // that the dropped page is asked once more.
    expect(api.requests('mall/list').map((r) => r.fields.at(-2))).toEqual([
      ['current', '1'],
      ['current', '2'],
      ['current', '1'],
      ['current', '2'],
    ]);
  });

  it('an old spinner goes away when the newer search needs no request', async () => {
    // A promise runs its executor at once, so `answer` holds the real resolver before the screen
    // opens; the empty function is only its initial value.
    let answer: (v: { flag: string }) => void = () => {};
    vi.spyOn(KQNativeUtilModule, 'checkLocationPermission').mockReturnValueOnce(
      new Promise((r) => (answer = r)),
    );
    await openStore({ ...HERE, currentLatitude: 0, currentLongitude: 0 });
    // The spinner belongs to the first search, which is still waiting for the permission answer.
    expect(spinnerShown()).toBe(true);
    // The map finds the position but not yet the region; the rider searches.
    Object.assign(variables, { currentLatitude: 30.2741, currentLongitude: 120.1551, adCode: '' });
    // With a position but no region this search ends without a request, so it has to clear the
    // spinner left by the older one.
    submitSearch();
    await screen.findByText('无法获取定位信息');
    // The refusal arrives for a search that has been replaced. Were it still heeded, the settings
    // button would appear over the newer message.
    await act(async () => answer({ flag: '0' }));
    expect(spinnerShown()).toBe(false);
    expect(screen.queryByText('开启定位')).toBeNull();
  });
});
