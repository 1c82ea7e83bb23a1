/*
 * Checks what the store operations send and how they read a payload, by calling `params` and
 * `parse` directly, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { mallList, merchantPage, modelMerchants, myMerchant } from './mallOps';

describe('store operations', () => {
  it.each([
    ['', ['regionId', 'xPosition', 'yPosition', 'current', 'size']],
    ['电动车', ['regionId', 'xPosition', 'yPosition', 'searchText', 'current', 'size']],
  ])('mall/list with search %j sends its keys in order', (searchText, keys) => {
    const params = mallList.params({
      regionId: '330106',
      latitude: 30.27,
      longitude: 120.15,
      searchText,
      current: 2,
      size: 10,
    });
    // `Object.keys` follows insertion order for such names, so this fails when a parameter is
    // added in another place; comparing the objects would not notice.
    expect(Object.keys(params)).toEqual(keys);
    // Latitude goes out as `xPosition` and longitude as `yPosition`, and numbers become strings.
    expect(params).toMatchObject({ xPosition: '30.27', yPosition: '120.15', current: '2' });
  });

  it('mall/merchant sends the listing, the page and the region in order', () => {
    expect(
      Object.entries(
        modelMerchants.params({ assetIdStr: 'YQ==', regionId: '330106', current: 1, size: 10 }),
      ),
    ).toEqual([
      ['assetIdStr', 'YQ=='],
      ['current', '1'],
      ['size', '10'],
      ['regionId', '330106'],
    ]);
  });

  it('a page keeps its merchant records and its numbers; anything else is no page', () => {
    expect(merchantPage({ records: [{ id: 1 }, null, 'x'], current: 1, pages: '2' })).toEqual({
      records: [{ id: 1 }],
      current: 1,
      pages: 2,
    });
    expect(merchantPage(null)).toBeNull();
    // An array is an object too in JavaScript, so it needs a case of its own beside null.
    expect(merchantPage([{ id: 1 }])).toBeNull();
  });

  it('the own merchant is a copy of the record, or none', () => {
    const obj = { id: 7, name: '店' };
    const own = myMerchant.parse(obj);
    expect(own).toEqual(obj);
    // `toEqual` would also pass for the same object; this line proves the copy.
    expect(own).not.toBe(obj);
    expect(myMerchant.parse('none')).toBeNull();
  });
});
