/*
 * Opens the purchase history in the rendered app against a mocked API and checks the card texts,
 * the paging and what a failed reply shows. Each test sets its replies, or holds the request,
 * before openHistory, because the screen asks for its first page as soon as it mounts. The records
 * are numbered by n, so a test waits for 单号：TC plus a number to know which page has arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { scrollForNextPage as scrollForNextPageOf, scrollListToEnd } from '../test/listScroll';
import { renderApp, spinnerShown, toastText } from '../test/renderApp';

// Replies and redraws take longer while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  // The list sends this stored id as userId, which is why fieldsOf expects 1003 in each request.
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => api.restore());

const OP = 'wallet/userPostageList';

const purchase = (n: number, extra: Record<string, unknown> = {}) => ({
  postageName: '电池包月套餐',
  configTypeStr: '换电套餐',
  configType: '1',
  payType: '0',
  total: 94,
  postagePrice: 99,
  postageNum: 1,
  postageTotal: 99,
  code: `TC${n}`,
  cycle: 30,
  createDateStr: '2026-12-20 09:30:00',
  ...extra,
});

/**
 * range(11, 4) gives 11, 12, 13, 14: the ids of a short second page after ten on the first.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const page = (ids: number[], current: number, pages: number) =>
  ok({ records: ids.map((n) => purchase(n)), current, pages });

async function openHistory() {
  const app = renderApp({ stack: [{ name: 'WalletDetail' }] });
  await app.waitForRoute('WalletDetail');
  return app;
}

/**
 * The pairs are compared in order, so a request with the same fields in another order fails the
 * paging tests.
 */
const fieldsOf = (current: number) => [
  ['userId', '1003'],
  ['current', String(current)],
  ['size', '10'],
];
const asked = () => api.requests(OP).map((r) => r.fields);
const cards = () => screen.queryAllByTestId('purchase-record');
const scrollForNextPage = () => scrollForNextPageOf(api, OP, 'wallet-detail-list');

describe('WalletDetailScreen: the cards', () => {
  // The expected text is the whole card run together, so the order of its parts counts too.
  // Validity is cycle times postageNum: 30 by 3 gives 90天, the texts '7' and '2' give 14天, and a
  // cycle of 'x' leaves the number blank. Of the kinds tried, configType '0' reads 车辆服务费, while
  // '1', '2' and a missing one read 电池服务费. A payType of '5' leaves the pay way blank, and amounts
  // given as text keep their zeros, as in ￥10.00.
  it.each([
    [
      'a WeChat battery purchase',
      {},
      '电池包月套餐换电套餐支付方式：微信支付￥94电池服务费：￥99*1￥99单号：TC1有效期：30天购买时间：2026-12-20 09:30:00',
    ],
    [
      'three units of a bike package by Alipay',
      {
        postageName: '租车包月套餐',
        configTypeStr: '租车套餐',
        configType: '0',
        payType: '1',
        total: 59.7,
        postagePrice: 19.9,
        postageNum: 3,
        postageTotal: 59.7,
      },
      '租车包月套餐租车套餐支付方式：支付宝支付￥59.7车辆服务费：￥19.9*3￥59.7单号：TC1有效期：90天购买时间：2026-12-20 09:30:00',
    ],
    [
      'another pay way and kind, amounts as texts',
      {
        payType: '5',
        configType: '2',
        total: '10.00',
        postagePrice: '5.00',
        postageNum: '2',
        cycle: '7',
      },
      '电池包月套餐换电套餐支付方式：￥10.00电池服务费：￥5.00*2￥99单号：TC1有效期：14天购买时间：2026-12-20 09:30:00',
    ],
    [
      'a record missing its fields',
      {
        postageName: undefined,
        configTypeStr: null,
        configType: undefined,
        payType: undefined,
        total: undefined,
        postagePrice: null,
        postageNum: undefined,
        postageTotal: undefined,
        cycle: 'x',
        createDateStr: undefined,
      },
      '支付方式：￥电池服务费：￥*￥单号：TC1有效期：天购买时间：',
    ],
  ])('%s', async (_name, extra, text) => {
    api.on(OP, ok({ records: [purchase(1, extra)], current: 1, pages: 1 }));
    await openHistory();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0].textContent).toBe(text);
  });
});

describe('WalletDetailScreen: paging', () => {
  it('asks the first page under the spinner; one page leaves nothing more to ask', async () => {
    // Holding the reply keeps the request pending, so the spinner can be seen before the list is
    // filled.
    const held = api.hold(OP);
    await openHistory();
    const first = await held;
    expect(spinnerShown()).toBe(true);
    first.reply({
      code: '00',
      msg: '',
      obj: { records: [purchase(1), purchase(2)], current: 1, pages: 1 },
    });
    await screen.findByText('单号：TC2');
    expect(spinnerShown()).toBe(false);
    expect(asked()).toEqual([fieldsOf(1)]);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    scrollListToEnd('wallet-detail-list');
    // A request set off by the scroll would need a moment to be recorded; the short wait gives it
    // that time before the count is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.requests(OP)).toHaveLength(1);
  });

  it('a rider without purchases sees the empty view', async () => {
    api.on(OP, ok({ records: [], current: 1, pages: 0 }));
    await openHistory();
    await screen.findByText('暂时没有相关数据');
  });

  it('"00" without a page takes the spinner down and changes nothing else', async () => {
    api.on(OP, ok(null));
    await openHistory();
    // The request is awaited first, since the check for a missing spinner could otherwise pass
    // before anything was asked.
    await waitFor(() => expect(api.requests(OP)).toHaveLength(1));
    await waitFor(() => expect(spinnerShown()).toBe(false));
    expect(screen.queryByText('暂时没有相关数据')).toBeNull();
    expect(toastText()).toBeUndefined();
  });

  it('pages to the end; a failed later page says nothing and is asked again', async () => {
    // The three answers are used in turn: page 1 of 2, a failure, then page 2. The failure does
    // not advance the page number, so the next scroll asks for 2 again, and the ten cards already
    // loaded stay.
    api.on(OP, page(range(1, 10), 1, 2), networkError(), page(range(11, 4), 2, 2));
    await openHistory();
    await screen.findByText('单号：TC10');
    await scrollForNextPage();
    await screen.findByText('加载失败，点击重试');
    expect(toastText()).toBeUndefined();
    expect(cards()).toHaveLength(10);
    await scrollForNextPage();
    await screen.findByText('单号：TC14');
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(asked()).toEqual([fieldsOf(1), fieldsOf(2), fieldsOf(2)]);
  });

  it.each([
    ['a code other than "00"', code('01', '查询失败'), '查询失败'],
    [
      'a transport failure',
      networkError('Failed to fetch'),
      '网络异常\nstatus: , error: Failed to fetch',
    ],
  ])('a first page with %s shows its toast', async (_name, failure, toast) => {
    // The failure answers the request made on mounting; the second answer serves the press on
    // 点击刷新.
    api.on(OP, failure, page([1], 1, 1));
    await openHistory();
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(spinnerShown()).toBe(false);
    fireEvent.click(screen.getByText('点击刷新'));
    await screen.findByText('单号：TC1');
  });
});
