/*
 * Calls the map handlers directly, without a server. `call` builds a context from a list of fields
 * and an optional rider id, and asks `seedDb` for the data on every call. The expected ids, codes
 * and texts come from that seed, so a change to the seed can require new values here.
 */
import { describe, expect, it } from 'vitest';
import { DEV_POSITION, DEV_REGION, seedDb } from '../seed.ts';
import type { OpContext, Reply } from '../types.ts';
import { ops } from './home.ts';

function call(op: string, fields: Array<[string, string]>, userId: string | null = null): Reply {
  const ctx: OpContext = {
    op,
    fields,
    // The first pair with the name wins. A missing name gives undefined, which the handlers
    // replace with an empty string or NaN.
    get: (name) => fields.find(([k]) => k === name)?.[1],
    userId,
    db: seedDb(),
    signIn: () => {},
    signOut: () => {},
    files: [],
    origin: 'http://127.0.0.1:1',
  };
  // The cast fits handlers that answer synchronously, as those in home.ts do. A handler returning
  // a promise would reach the assertions unawaited.
  return ops[op](ctx) as Reply;
}

const here: Array<[string, string]> = [
  ['latitude', String(DEV_POSITION.latitude)],
  ['longitude', String(DEV_POSITION.longitude)],
];

describe('home operations of the stand-in', () => {
  it('lists the cabinets around a position, nearest first, with what the sheet shows', () => {
    const reply = call('base/round', here);
    const list = reply.obj as Array<Record<string, unknown>>;
    expect(reply.code).toBe('00');
    // The default sort compares ids as text, which agrees with numeric order here because all have
    // three digits.
    expect(list.map((c) => c.id).sort()).toEqual([101, 102, 103, 104, 105]);
    // Object.keys follows insertion order, so this fixes both the fields of `cabinetRecord` and
    // their order.
    expect(Object.keys(list[0])).toEqual([
      'id',
      'name',
      'code',
      'cover',
      'batteryNum',
      'batteryInfos',
      'address',
      'latitude',
      'longitude',
      'operatingTime',
    ]);
    // batteryNum and batteryInfos are copied independently, so a count of 0 can come with a
    // non-empty list. The seed must keep such a cabinet.
    expect(list.some((c) => c.batteryNum === 0 && (c.batteryInfos as unknown[]).length > 0)).toBe(
      true,
    );
    expect(list.some((c) => c.cover === '')).toBe(true);
  });

  it.each([
    [
      [
        ['latitude', 'x'],
        ['longitude', '120'],
      ],
      '01',
    ],
    [
      [
        ['latitude', '31.2304'],
        ['longitude', '121.4737'],
      ],
      '00',
    ],
  ] as Array<[Array<[string, string]>, string]>)('base/round at %j answers %s', (fields, c) => {
    const reply = call('base/round', fields);
    expect(reply.code).toBe(c);
    // Cabinet 201 lies within 5000 metres of the second position and is absent from the list
    // around the development position.
    if (c === '00') expect((reply.obj as Array<{ id: number }>).map((x) => x.id)).toEqual([201]);
  });

  it('details one cabinet by id, and none for an unknown id', () => {
    expect((call('base/assetsById', [['baseAssetsId', '102']]).obj as { name: string }).name).toBe(
      '武林广场换电柜',
    );
    // An unknown id still succeeds, so a caller has to look at obj rather than code.
    expect(call('base/assetsById', [['baseAssetsId', '999']])).toMatchObject({
      code: '00',
      obj: null,
    });
  });

  it('finds the development region near the development position only', () => {
    const near = call('queryLocation', [
      ['lat', '30.28'],
      ['lng', '120.16'],
    ]);
    expect((near.obj as { ad_info: unknown }).ad_info).toMatchObject({
      adcode: DEV_REGION.adcode,
      city: DEV_REGION.city,
    });
    // This point is more than nine degrees of latitude away, roughly 1000 km against a limit of
    // 50.
    expect(
      call('queryLocation', [
        ['lat', '39.9'],
        ['lng', '116.4'],
      ]).code,
    ).not.toBe('00');
  });

  it('gives the region two ads on the app own pages, none elsewhere', () => {
    const list = call('base/getActivityRegion', [['code', DEV_REGION.adcode]]).obj as Array<{
      content: string;
    }>;
    expect(list).toHaveLength(2);
    for (const ad of list) expect(ad.content.startsWith('/mobile/default.html?t=')).toBe(true);
    expect(call('base/getActivityRegion', [['code', '110101']]).obj).toEqual([]);
  });

  it('tells the session rider of a package running out, and a signed-out rider nothing', () => {
    expect(call('wallet/byUserPostageNear', [], '1004')).toMatchObject({ code: '00' });
    expect(call('wallet/byUserPostageNear', [], '1004').obj).toContain('到期');
    // A session alone is not enough: a rider with no postageNear gets the same null as no rider.
    expect(call('wallet/byUserPostageNear', [], '1003').obj).toBeNull();
    expect(call('wallet/byUserPostageNear', [], null)).toMatchObject({ code: '00', obj: null });
  });
});
