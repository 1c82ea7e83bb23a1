/*
 * Pins down how loosely typed server values are read: single values first, then a reply's code,
 * message and payload, then a page of rows. Most cases are tables pairing a raw input with its
 * expected result, so a new edge case is one more row. The cases share no changing state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  equalsOne,
  isRecord,
  isSuccess,
  isTrueLike,
  numberOf,
  objList,
  objRecord,
  objText,
  pageOf,
  replyCode,
  replyMsg,
  replyMsgOr,
  RequestFailedText,
  sameId,
  shownText,
  textFields,
  textOf,
} from './Reply';

describe('reading values', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [-3, '-3'],
    [NaN, ''],
    [Infinity, ''],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [[1, 2], ''],
  ])('textOf(%j) is %j', (value, text) => {
    // Zero and false keep their text, so only absent, non-finite or structured values become
    // empty.
    expect(textOf(value)).toBe(text);
  });

  it.each<[unknown, number | null]>([
    [3, 3],
    [0, 0],
    ['12', 12],
    [' 7.5 ', 7.5],
    ['-2', -2],
    ['', null],
    ['   ', null],
    ['12a', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
  ])('numberOf(%j) is %j', (value, n) => {
    // Plain `Number` would turn '', '   ' and null into 0 and true into 1; expecting null keeps a
    // missing value apart from a real 0. '12a' is refused whole, not cut to 12.
    expect(numberOf(value)).toBe(n);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-1, true],
    ['1', true],
    ['0', true],
    ['false', true],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isTrueLike(%j) is %j', (value, yes) => {
    // This is JavaScript truthiness: '0' and 'false' are non-empty strings, so both count as true.
    expect(isTrueLike(value)).toBe(yes);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['01', false],
    [2, false],
    ['true', false],
    [null, false],
  ])('equalsOne(%j) is %j', (value, yes) => {
    // '01' fails although it equals 1 as a number, so text must not be converted before comparing.
    expect(equalsOne(value)).toBe(yes);
  });

  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['a', 'a', true],
    [12, 13, false],
    ['', '', false],
    [null, null, false],
    [undefined, '', false],
  ])('sameId(%j, %j) is %j', (a, b, same) => {
    // Two absent ids must not match, although both read as the same empty text.
    expect(sameId(a, b)).toBe(same);
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [3, false],
  ])('isRecord(%j) is %j', (value, yes) => {
    expect(isRecord(value)).toBe(yes);
  });

  it('reads named fields as text, absent ones empty', () => {
    // `name` is in the source but was not asked for, so copying it along would fail this check.
    expect(textFields({ id: 5, code: null, name: 'n' }, ['id', 'code', 'other'])).toEqual({
      id: '5',
      code: '',
      other: '',
    });
    expect(textFields(null, ['id'])).toEqual({ id: '' });
  });
});

describe('reading a reply', () => {
  it.each<[unknown, string, boolean]>([
    [{ code: '00' }, '00', true],
    [{ code: '01' }, '01', false],
    [{ code: 0 }, '0', false],
    [{}, '', false],
    [null, '', false],
  ])('code of %j', (reply, codeText, success) => {
    // A numeric 0 reads as '0', which is not the success code '00'.
    expect(replyCode(reply as never)).toBe(codeText);
    expect(isSuccess(reply as never)).toBe(success);
  });

  it.each<[unknown, string, string]>([
    [{ msg: '余额不足' }, '余额不足', '余额不足'],
    [{ msg: '' }, '', '请求失败'],
    [{ msg: '  ' }, '  ', '请求失败'],
    [{ msg: null }, '', '请求失败'],
    [{ msg: 42 }, '42', '42'],
    [{}, '', '请求失败'],
    [undefined, '', '请求失败'],
  ])('msg of %j', (reply, msg, or) => {
    // The plain reader keeps a blank '  ' untouched; only the fallback reader treats it as no
    // message.
    expect(replyMsg(reply as never)).toBe(msg);
    expect(replyMsgOr(reply as never, '请求失败')).toBe(or);
  });

  it.each<[unknown, string]>([
    ['余额不足', '余额不足'],
    [' 余额不足 ', ' 余额不足 '],
    [42, '42'],
    ['', RequestFailedText],
    ['  \n', RequestFailedText],
    [null, RequestFailedText],
    [undefined, RequestFailedText],
    [{}, RequestFailedText],
  ])('a toast or alert body of %j shows %j', (text, shown) => {
    expect(shownText(text)).toBe(shown);
    // The rows above compare against the constant itself, so only this line fixes its wording.
    expect(RequestFailedText).toBe('请求失败，请稍后重试');
  });

  it('reads obj as a record, a list of records or a text', () => {
    expect(objRecord({ obj: { a: 1 } })).toEqual({ a: 1 });
    expect(objRecord({ obj: [{ a: 1 }] })).toBeNull();
    expect(objRecord({ obj: null })).toBeNull();
    // Entries that are not records are dropped, and the rest keep their order.
    expect(objList({ obj: [{ a: 1 }, null, 'x', [1], { b: 2 }] })).toEqual([{ a: 1 }, { b: 2 }]);
    expect(objList({ obj: { a: 1 } })).toEqual([]);
    expect(objText({ obj: 7 })).toBe('7');
    expect(objText({ obj: null })).toBe('');
    expect(objText({ obj: { a: 1 } })).toBe('');
  });
});

describe('pageOf', () => {
  const row = (r: Record<string, unknown>) => (r.id === 'bad' ? null : textOf(r.id));

  it('keeps the rows the reader takes, and the page numbers read as numbers', () => {
    // 'junk' and null must be dropped before the row reader runs: it would throw on null and give
    // '' for 'junk'. A null from the reader drops { id: 'bad' }, leaving '1' and 'x'.
    expect(
      pageOf(
        { records: [{ id: 1 }, 'junk', { id: 'bad' }, null, { id: 'x' }], current: '2', pages: 3 },
        row,
      ),
    ).toEqual({ records: ['1', 'x'], current: 2, pages: 3 });
  });

  it.each<[unknown]>([[null], [[]], ['page'], [3]])('is null for %j', (obj) => {
    expect(pageOf(obj, row)).toBeNull();
  });

  it('a page without records or numbers is an empty page without numbers', () => {
    // `toEqual` ignores undefined properties, so the page numbers may be missing or undefined
    // here.
    expect(pageOf({ records: null, current: 'x' }, row)).toEqual({ records: [] });
  });
});
