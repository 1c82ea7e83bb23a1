/*
 * Checks that a dictionary payload becomes a list of text pairs in the server's order, with
 * unusable entries left out rather than failing the whole list.
 */
import { describe, expect, it } from 'vitest';
import { dictEntriesOf } from './DictEntry';

describe('dictEntriesOf', () => {
  it.each<[string, unknown, Array<{ value: string; label: string }>]>([
    ['no payload', null, []],
    ['a record instead of a list', { value: '1', label: '外卖骑手' }, []],
    [
      'a list in the server order',
      [
        { value: '2', label: '快递骑手' },
        { value: '1', label: '外卖骑手' },
      ],
      [
        { value: '2', label: '快递骑手' },
        { value: '1', label: '外卖骑手' },
      ],
    ],
    [
      'numeric values, kept as text',
      [{ value: 5, label: '芝麻信用' }],
      [{ value: '5', label: '芝麻信用' }],
    ],
    [
      'entries without a value or a label, and non-records',
      [
        null,
        'x',
        { value: '', label: '空' },
        { value: '0' },
        { value: '1', label: '支付宝', extra: 1 },
      ],
      [{ value: '1', label: '支付宝' }],
    ],
  ])('%s', (_name, obj, entries) => {
    // The comparison covers order and exact fields, so the extra field of the last entry must not
    // be carried over.
    expect(dictEntriesOf(obj)).toEqual(entries);
  });
});
