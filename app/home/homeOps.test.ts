/*
 * Feeds raw reply payloads straight to the parse functions of the home operations, without sending
 * a request. The tables mix numbers, texts, null and wrong shapes, to fix which of them count as
 * an answer and which fall back to null, false or the empty text.
 */
import { describe, expect, it } from 'vitest';
import {
  bikeOwnershipOp,
  cabinetByIdOp,
  postageNearOp,
  regeocodeOp,
  vehicleBoundOp,
} from './homeOps';

describe('home operations read their payloads', () => {
  // A numeric region code becomes text and spaces around it are cut; a blank code or an ad_info
  // that is a list gives null, while a missing city only leaves that field empty.
  it.each<[unknown, { adCode: string; city: string } | null]>([
    [{ ad_info: { adcode: '330106', city: '杭州市' } }, { adCode: '330106', city: '杭州市' }],
    [{ ad_info: { adcode: 330106 } }, { adCode: '330106', city: '' }],
    [{ ad_info: { adcode: ' 330106 ', city: null } }, { adCode: '330106', city: '' }],
    [{ ad_info: { adcode: '' } }, null],
    [{ ad_info: null }, null],
    [{ ad_info: [{ adcode: '1' }] }, null],
    [null, null],
  ])('queryLocation %j', (obj, read) => {
    expect(regeocodeOp.parse(obj)).toEqual(read);
    expect(regeocodeOp.params({ latitude: 30.5, longitude: 120 })).toEqual({
      lat: '30.5',
      lng: '120',
    });
  });

  it.each<[unknown, string | null]>([
    ['0', '0'],
    [0, '0'],
    ['2', '2'],
    ['', null],
    [null, null],
    [{}, null],
  ])('myAssetsState %j reads as %j (the number 0 is an answer)', (obj, read) => {
    expect(bikeOwnershipOp.parse(obj)).toBe(read);
  });

  // The payload is compared as text with '1', so the number 1 passes and the boolean true does
  // not.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, false],
    [0, false],
    [null, false],
  ])('verificationAssts %j: bound %s', (obj, bound) => {
    expect(vehicleBoundOp.parse(obj)).toBe(bound);
  });

  it('a cabinet gets its pictures split; anything but a record is none', () => {
    // The blank piece between the commas is dropped from the list, while the cover text itself is
    // kept unchanged.
    expect(cabinetByIdOp.parse({ id: 3, cover: 'a.png, ,b.png' })).toEqual({
      id: 3,
      cover: 'a.png, ,b.png',
      kq_coverList: ['a.png', 'b.png'],
    });
    expect(cabinetByIdOp.parse([{ id: 3 }])).toBeNull();
    expect(cabinetByIdOp.parse('x')).toBeNull();
  });

  it.each<[unknown, string]>([
    ['套餐即将到期', '套餐即将到期'],
    [5, ''],
    [null, ''],
  ])('the package notice %j reads as %j', (obj, text) => {
    expect(postageNearOp.parse(obj)).toBe(text);
  });
});
