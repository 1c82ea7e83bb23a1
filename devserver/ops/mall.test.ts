/*
 * Checks the mall handlers by calling them with a hand-built context, and `listingIdOf` on its
 * own. The handlers compare listing ids with the real clock, so `assetId` stamps them with the
 * present time, while the `listingIdOf` cases pass a fixed `now`. Expected ids, page sizes and
 * order depend on the seed.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { DEV_POSITION, DEV_REGION, seedDb, type Db } from '../seed.ts';
import type { OpContext, Reply } from '../types.ts';
import { ASSET_ID_MAX_SKEW_MS, listingIdOf, ops } from './mall.ts';

/**
 * Only used as the prefix of file URLs; the tests open no connection to it.
 */
const origin = 'http://127.0.0.1:5999';

function call(
  op: string,
  fields: Array<[string, string]>,
  opts: { db?: Db; userId?: string } = {},
): Reply {
  const ctx: OpContext = {
    op,
    fields,
    get: (name) => fields.find(([k]) => k === name)?.[1],
    userId: opts.userId ?? null,
    db: opts.db ?? seedDb(),
    signIn: () => {},
    signOut: () => {},
    files: [],
    origin,
  };
  return ops[op](ctx) as Reply;
}

interface Page {
  records: Array<Record<string, unknown>>;
  current: number;
  pages: number;
}

/**
 * xPosition carries the latitude and yPosition the longitude, as mall/list reads them. Keep
 * regionId and xPosition in the first two places, since a later test overwrites them by index.
 */
const listFields = (extra: Array<[string, string]> = [], current = 1): Array<[string, string]> => [
  ['regionId', DEV_REGION.adcode],
  ['xPosition', String(DEV_POSITION.latitude)],
  ['yPosition', String(DEV_POSITION.longitude)],
  ...extra,
  ['current', String(current)],
  ['size', '10'],
];

/**
 * Encodes "<listing id>&<ms>", the form `listingIdOf` expects. The default time keeps the id
 * inside the ten-minute window.
 */
const assetId = (listingId: string, time = Date.now()) =>
  Buffer.from(`${listingId}&${time}`).toString('base64');

describe('mall/list', () => {
  it('pages the merchants of the region nearest first, the one without a position last', () => {
    const pages = [1, 2, 3].map((n) => call('mall/list', listFields([], n)).obj as Page);
    // The region has 23 merchants, so a size of 10 gives two full pages and one of 3.
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 3]);
    expect(pages.map((p) => [p.current, p.pages])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    const all = pages.flatMap((p) => p.records);
    // The merchant without a position has a null distance, which must go before the numbers are
    // compared.
    const distances = all.map((m) => m.distance).filter((d): d is number => d !== null);
    // The spread makes a copy. Sorting in place would reorder `distances` itself and the
    // comparison would pass for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeGreaterThan(0);
    expect(all[all.length - 1]).toMatchObject({ id: '3011', distance: null, xPosition: '' });
    // A merchant with no vehicles to show stays in the list with an empty array.
    expect(all.find((m) => m.id === '3015')?.assetsList).toEqual([]);
    expect(all.find((m) => m.id === '3007')?.phone).toBe('');
    const first = all[0];
    expect(first.cover).toMatch(new RegExp(`^${origin}/files/mall/store-.\\.png$`));
    expect((first.assetsList as unknown[]).length).toBeGreaterThan(0);
  });

  it.each([
    ['a merchant name', '文三', ['3001']],
    ['a vehicle model, any case', 'yx-48', null],
    ['a vehicle name', '悦行', null],
    ['nothing', '不存在的车', []],
  ])('searches by %s', (_what, text, ids) => {
    const page = call('mall/list', listFields([['searchText', text]])).obj as Page;
    // A null `ids` marks a search that can match many merchants, so the vehicles of each result
    // are checked instead.
    if (ids) expect(page.records.map((m) => m.id)).toEqual(ids);
    else {
      expect(page.records.length).toBeGreaterThan(0);
      for (const m of page.records) {
        const models = (m.assetsList as Array<{ model: string }>).map((v) => v.model);
        // A result carries all its vehicles, not just the matching ones, hence a containment
        // check. The lower-case "yx-48" must still find this model.
        expect(models).toContain('YX-48');
      }
    }
    // No match means zero pages, not one empty page.
    if (ids && ids.length === 0) expect(page.pages).toBe(0);
  });

  it('an unknown region has no merchants; a position that is not a number is refused', () => {
    const other = listFields();
    // `listFields` builds a new array on each call, so this change does not reach other tests.
    other[0] = ['regionId', '110101'];
    expect((call('mall/list', other).obj as Page).records).toEqual([]);
    const bad = listFields();
    bad[1] = ['xPosition', 'abc'];
    expect(call('mall/list', bad).code).toBe('01');
  });
});

describe('mall/info', () => {
  it('answers a merchant with its vehicles, a listing with its description, else a failure', () => {
    const merchant = call('mall/info', [['id', '3001']]);
    expect(merchant.code).toBe('00');
    expect(merchant.obj).toMatchObject({ id: '3001', name: '文三路电动车行' });
    // Relies on 3001 being the first seeded merchant and on each of its listing ids existing,
    // because `merchantOf` drops unknown ones.
    expect(((merchant.obj as Record<string, unknown>).assetsList as unknown[]).length).toBe(
      seedDb().mall.merchants[0].listingIds.length,
    );
    const listing = call('mall/info', [['id', '5001']]).obj as Record<string, string>;
    expect(listing).toMatchObject({ model: 'TF-48', vehicleLabel: '续航60km,可换电,防盗' });
    // The seeded description holds an {origin} placeholder, which must come out as the context's
    // origin.
    expect(listing.describe).toContain(`src="${origin}/files/mall/bike-a.png"`);
    expect(call('mall/info', [['id', '9999']]).code).toBe('01');
  });
});

describe('listing ids', () => {
  const now = 1_800_000_000_000;
  // The two stale cases lie 1 ms beyond the limit on either side. "5001" alone is valid Base64 but
  // lacks the time, and the raw text fails because "&" is outside the Base64 alphabet.
  it.each([
    ['a fresh id', assetId('5001', now), '5001'],
    ['an id from a while ago', assetId('5001', now - ASSET_ID_MAX_SKEW_MS - 1), null],
    ['an id from the future', assetId('5001', now + ASSET_ID_MAX_SKEW_MS + 1), null],
    ['no time', Buffer.from('5001').toString('base64'), null],
    ['not Base64', '5001&1800000000000', null],
    ['an injected separator', Buffer.from(`5001&x&${now}`).toString('base64'), null],
    ['nothing', '', null],
  ])('%s', (_what, encoded, wanted) => {
    expect(listingIdOf(encoded, now)).toBe(wanted);
  });
});

describe('mall/myMerchant and mall/merchant', () => {
  it.each([
    ['a signed-in rider whose merchant offers the listing', '1003', '5001', '3016'],
    ['a rider whose merchant does not offer it', '1003', '5006', null],
    ['a rider without a merchant', '1002', '5001', null],
    ['no rider', undefined, '5001', null],
  ])('own merchant for %s', (_what, userId, listing, wanted) => {
    const reply = call('mall/myMerchant', [['assetId', assetId(listing)]], { userId });
    expect(reply.code).toBe('00');
    // Folds a null obj into a null id, so one table covers riders with and without a matching
    // merchant.
    expect((reply.obj as { id?: string } | null)?.id ?? null).toBe(wanted);
  });

  it('pages the merchants that offer a listing, and refuses a bad id', () => {
    const fields = (n: number): Array<[string, string]> => [
      ['assetIdStr', assetId('5001')],
      ['current', String(n)],
      ['size', '10'],
      ['regionId', DEV_REGION.adcode],
    ];
    const p1 = call('mall/merchant', fields(1)).obj as Page;
    const p2 = call('mall/merchant', fields(2)).obj as Page;
    expect([p1.records.length, p1.pages]).toEqual([10, 2]);
    expect(p2.records.map((m) => m.id)).toContain('3016');
    // 3016 is the own merchant of rider 1003 in the table above, yet it falls on the second page
    // of this list.
    expect(p1.records.map((m) => m.id)).not.toContain('3016');
    expect(p1.records[0]).toMatchObject({ id: '3001', phone: expect.any(String) });
    // slice(1) drops the good id so that "bad" is the only one sent. Its three characters fail the
    // multiple-of-four length check.
    expect(call('mall/merchant', [['assetIdStr', 'bad'], ...fields(1).slice(1)]).code).toBe('01');
    expect(call('mall/myMerchant', [['assetId', 'bad']]).code).toBe('01');
  });
});
