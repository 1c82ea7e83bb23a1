/*
 * Exercises the swap history, package purchase and coupon lists by posting to a running dev server
 * and reading the paged replies. Each test signs a seeded rider in by phone number, sends the form
 * fields as pairs and looks at the page in the reply's `obj`. Rider 1003 has lists longer than one
 * page, 1004 a few records and 1002 none, so the expected sizes are tied to the seed data and must
 * change with it. Refusals are told apart by the reply's `code`.
 */
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { client, signedIn, withSeededServer } from '../testing/signedClient.ts';

/**
 * Filled in by the callback on the next line, so it may be read only inside test bodies, not while
 * the `describe` blocks are being collected.
 */
let server: DevServer;
withSeededServer((s) => (server = s));

/**
 * Applied to replies by a cast, which checks nothing at run time: a refused reply with a null
 * `obj` shows up as a TypeError on `records`.
 */
interface Page {
  records: Array<Record<string, unknown>>;
  current: number;
  pages: number;
}

const pageFields = (userId: string, current: number, size = 10): Array<[string, string]> => [
  ['userId', userId],
  ['current', String(current)],
  ['size', String(size)],
];

// Each row gives the operation, the page sizes expected for rider 1003 and the record count of
// rider 1004. Sizes 10, 10, 3 stand for 23 swaps on three pages; 10, 4 for 14 purchases on two.
describe.each([
  ['orderAssets/list', [10, 10, 3], 6],
  ['wallet/userPostageList', [10, 4], 3],
])('%s', (op, pagesOf1003, countOf1004) => {
  it("pages the rider's records to the last page and past it", async () => {
    const c = await signedIn(server, '13800000003');
    // For three pages the keys 0, 1, 2 and the length 3 become requests for pages 1 to 4, the last
    // lying past the end. `Promise.all` keeps the request order, so replies can be compared by
    // position.
    const replies = await Promise.all(
      [...pagesOf1003.keys(), pagesOf1003.length].map((i) => c.post(op, pageFields('1003', i + 1))),
    );
    const pages = replies.map((r) => r.obj as Page);
    expect(replies.every((r) => r.code === '00')).toBe(true);
    expect(pages.map((p) => p.records.length)).toEqual([...pagesOf1003, 0]);
    // The page past the end keeps the number that was asked for instead of falling back to the
    // last page.
    expect(pages.map((p) => p.current)).toEqual(
      [...pagesOf1003.keys(), pagesOf1003.length].map((i) => i + 1),
    );
    expect(new Set(pages.map((p) => p.pages))).toEqual(new Set([pagesOf1003.length]));
    // Distinct codes across the joined pages show that no record is repeated at a page boundary.
    const codes = pages.flatMap((p) => p.records.map((r) => r.code));
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('gives one page to a rider with few records, an empty one to a rider with none', async () => {
    const few = (await (await signedIn(server, '13800000004')).post(op, pageFields('1004', 1)))
      .obj as Page;
    expect([few.records.length, few.current, few.pages]).toEqual([countOf1004, 1, 1]);
    const none = (await (await signedIn(server, '13800000002')).post(op, pageFields('1002', 1)))
      .obj as Page;
    // An empty list has zero pages, yet `current` is still 1.
    expect([none.records, none.current, none.pages]).toEqual([[], 1, 0]);
  });

  it('a size of one gives the newest record alone', async () => {
    const c = await signedIn(server, '13800000003');
    const one = (await c.post(op, pageFields('1003', 1, 1))).obj as Page;
    const ten = (await c.post(op, pageFields('1003', 1))).obj as Page;
    // Comparing with the head of a ten-record page shows that the size moves only the cut, not the
    // order.
    expect(one.records).toEqual([ten.records[0]]);
  });

  it('answers only the signed-in rider about that rider', async () => {
    // No session gives 07; a session asking about another rider gives 01 with no data.
    expect(await client(server).post(op, pageFields('1003', 1))).toMatchObject({ code: '07' });
    const other = await signedIn(server, '13800000004');
    expect(await other.post(op, pageFields('1003', 1))).toMatchObject({
      code: '01',
      obj: null,
    });
  });
});

describe('orderAssets/list records', () => {
  it('carry every state the history draws, the package type with each', async () => {
    const c = await signedIn(server, '13800000003');
    const { records } = (await c.post('orderAssets/list', pageFields('1003', 1))).obj as Page;
    // The sets must match exactly, so all three states have to occur within the ten newest swaps.
    expect(new Set(records.map((r) => r.state))).toEqual(new Set([0, 3, 5]));
    for (const r of records) {
      expect(typeof r.state).toBe('number');
      for (const key of [
        'stateStr',
        'createDate',
        'code',
        'assetsCode',
        'address',
        'postageTypeStr',
      ]) {
        expect(r[key]).toEqual(expect.any(String));
      }
    }
  });
});

describe('wallet/userPostageList records', () => {
  it('hold both kinds, both pay ways, and totals in whole fen', async () => {
    const c = await signedIn(server, '13800000003');
    const { records } = (await c.post('wallet/userPostageList', pageFields('1003', 1))).obj as Page;
    expect(new Set(records.map((r) => r.configType))).toEqual(new Set(['0', '1']));
    expect(new Set(records.map((r) => r.payType))).toEqual(new Set(['0', '1']));
    for (const r of records) {
      // Rounding to whole fen keeps floating-point noise out of the comparison: 1.1 * 100 is
      // 110.00000000000001 in JavaScript.
      const fen = (v: unknown) => Math.round(Number(v) * 100);
      expect(fen(r.postageTotal)).toBe(fen(r.postagePrice) * Number(r.postageNum));
      // The amount paid may fall below price times count but may not exceed it.
      expect(fen(r.total)).toBeLessThanOrEqual(fen(r.postageTotal));
      expect(Number.isInteger(r.cycle)).toBe(true);
    }
  });
});

describe('byCoupon', () => {
  const couponFields = (state: string, current: number): Array<[string, string]> => [
    ['state', state],
    ['current', String(current)],
    ['size', '10'],
  ];

  // The sizes stand for 13, 12 and 11 coupons, so each state fills two pages and the third request
  // comes back empty.
  it.each([
    ['1', [10, 3]],
    ['2', [10, 2]],
    ['3', [10, 1]],
  ])("pages the signed-in rider's coupons in state %s", async (state, sizes) => {
    const c = await signedIn(server, '13800000003');
    const pages = await Promise.all(
      [1, 2, 3].map(async (n) => (await c.post('byCoupon', couponFields(state, n))).obj as Page),
    );
    expect(pages.map((p) => p.records.length)).toEqual([...sizes, 0]);
    expect(pages.map((p) => p.pages)).toEqual([2, 2, 2]);
    const all = pages.flatMap((p) => p.records);
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    for (const coupon of all) {
      // The whole key list is compared, so a stored field that slips into the reply, such as the
      // `userId` the handler filters by, fails the test.
      expect(Object.keys(coupon).sort()).toEqual([
        'amount',
        'amountRef',
        'endTime',
        'flag',
        'id',
        'info',
        'invalidTime',
        'name',
        'startTime',
      ]);
      expect(String(coupon.id)).toMatch(new RegExp(`^C-1003-${state}`));
      // Only used and expired coupons say when.
      expect(coupon.invalidTime === '').toBe(state === '1');
    }
  });

  // No `userId` is sent here, so the session decides whose coupons are listed. A rider without
  // coupons gets an empty page, while state 4 is refused because the handler accepts only 1, 2 and
  // 3.
  it('knows the rider by the session alone and refuses an unknown state', async () => {
    expect(await client(server).post('byCoupon', couponFields('1', 1))).toMatchObject({
      code: '07',
    });
    const none = await signedIn(server, '13800000007');
    expect((await none.post('byCoupon', couponFields('1', 1))).obj).toMatchObject({
      records: [],
      pages: 0,
    });
    expect(await none.post('byCoupon', couponFields('4', 1))).toMatchObject({ code: '01' });
  });
});
