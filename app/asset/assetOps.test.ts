/*
 * Checks the readers that turn loosely typed server payloads into records, without any network.
 * Absent or null fields become empty texts, numbers become text, and a payload that is no record
 * gives null or is left out of a list. The operations are checked through their params and parse
 * functions alone.
 */
import { describe, expect, it } from 'vitest';
import {
  citiesOf,
  coverAddresses,
  locationOp,
  overdueTimeOf,
  positionsOf,
  returnableOp,
  userBatteryOf,
  userBikeOf,
} from './assetOps';

describe('asset records', () => {
  // A plain String(null) would put the word "null" on the card.
  it('reads absent and null fields of a bike as the empty text, never "null"', () => {
    const bike = userBikeOf({ id: 7, code: null, state: 0, baseMerchant: null });
    expect(bike).toMatchObject({ id: '7', code: '', state: '0', model: '', baseMerchant: null });
    expect(Object.values(bike!).filter((v) => typeof v === 'string')).not.toContain('null');
  });

  it('reads the merchant of a bike with its absent fields empty', () => {
    expect(userBikeOf({ baseMerchant: { name: '店', phone: 571 } })?.baseMerchant).toEqual({
      code: '',
      phone: '571',
      name: '店',
      address: '',
    });
  });

  // An empty array is an object to typeof, yet it must not count as a record.
  it.each([null, undefined, 'x', 3, []])('gives no record for a payload %j', (obj) => {
    expect(userBikeOf(obj)).toBeNull();
    expect(userBatteryOf(obj)).toBeNull();
  });

  // An unreadable level keeps its record with null inside, while a level that was not sent makes
  // the whole field null.
  it.each([
    [{ batteryLevelResp: { batteryLevel: '56' } }, { batteryLevel: 56 }],
    [{ batteryLevelResp: { batteryLevel: 'x' } }, { batteryLevel: null }],
    [{}, null],
  ])('reads the battery level of %j', (obj, level) => {
    expect(userBatteryOf(obj)?.batteryLevelResp).toEqual(level);
  });

  it('keeps a battery deposit sent as a number in decimal', () => {
    expect(userBatteryOf({ deposit: 300.5, offlinePrice: '0.00' })).toMatchObject({
      deposit: '300.5',
      offlinePrice: '0.00',
    });
  });

  // In 'a;;b!#!' the doubled and the trailing separator leave empty parts, which are dropped.
  it.each([
    ['a!#!b;c', ['a', 'b', 'c']],
    ['a;;b!#!', ['a', 'b']],
    ['', []],
    ['only', ['only']],
  ])('parts the cover %j', (cover, parts) => {
    expect(coverAddresses(cover)).toEqual(parts);
  });

  it('leaves out cities without an id and entries that are no records', () => {
    expect(citiesOf([{ id: 1, cityName: '杭州市' }, { cityName: '无' }, 'x'])).toEqual([
      { id: '1', cityName: '杭州市' },
    ]);
    expect(citiesOf(null)).toEqual([]);
  });

  it('sends the location keys in order and reads positions as text', () => {
    // The arguments are given in reverse, so the expected order can only come from the operation.
    expect(Object.keys(locationOp.params({ carCode: 'B', cityId: 'C' }))).toEqual([
      'cityId',
      'carCode',
    ]);
    // A position without degrees is kept as empty texts; vehicleCoordinateOf refuses it later.
    expect(positionsOf([{ lat: 30.1, lng: '120.2' }, { lat: null }])).toEqual([
      { lat: '30.1', lng: '120.2' },
      { lat: '', lng: '' },
    ]);
  });
});

describe('the overdue time of a refund application', () => {
  it.each<[unknown, string]>([
    ['3天', '3天'],
    ['', ''],
    ['  ', ''],
    [true, ''],
    [false, ''],
    [1, ''],
    [30, ''],
    [null, ''],
    [undefined, ''],
    [{ days: 3 }, ''],
  ])('%j gives %j', (obj, time) => {
    expect(overdueTimeOf(obj)).toBe(time);
    // The operation must read its payload by the same rule as the function.
    expect(returnableOp.parse(obj)).toBe(time);
  });
});
