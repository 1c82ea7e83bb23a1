/*
 * Checks the text helpers first, then the form controller built on them: how edits are filtered
 * and cut, which check speaks first, and how a submit locks and frees the form. The controller
 * tests share one set of rules but each builds its own form, so no values or locks leak between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { charCount, cutText, FormController } from './FormController';

describe('cutText and charCount', () => {
  // An emoji takes two UTF-16 units but counts as one character, so 'a😀b' is 3 characters in 4
  // units.
  it.each<[string, number, string]>([
    ['abcdef', 4, 'abcd'],
    ['abc', 4, 'abc'],
    ['张三李四王五', 5, '张三李四王'],
    ['a😀b😀c', 3, 'a😀b'],
    ['😀😀😀', 2, '😀😀'],
    ['😀', 1, '😀'],
    ['', 3, ''],
  ])('cutText(%j, %i) is %j', (text, n, cut) => {
    expect(cutText(text, n)).toBe(cut);
  });

  it.each<[string, number]>([
    ['abc', 3],
    ['张三', 2],
    ['a😀', 2],
    ['', 0],
  ])('charCount(%j) is %i', (text, n) => {
    expect(charCount(text)).toBe(n);
  });
});

interface Values {
  name: string;
  idCard: string;
  agreed: boolean;
}

/**
 * The order of the checks matters: the tests below fix them one by one and expect the next message
 * each time.
 */
function form() {
  return new FormController<Values>(
    { name: '', idCard: '', agreed: false },
    {
      fields: {
        name: { maxLength: 4 },
        idCard: { maxLength: 18, filter: (t) => t.replace(/[^0-9Xx]/g, '') },
      },
      checks: [
        { test: (v) => v.name.trim() !== '', message: '请输入姓名' },
        { test: (v) => v.idCard.length === 18, message: '请输入正确的身份证号' },
        { test: (v) => v.agreed, message: '请同意协议' },
      ],
    },
  );
}

describe('FormController', () => {
  it('cuts and filters edits, and gives the value kept', () => {
    const f = form();
    expect(f.setText('name', '欧阳娜娜子')).toBe('欧阳娜娜');
    // The filter runs before the cut: it leaves 21 characters, of which 18 are kept. Cutting first
    // would spend places on the spaces and the dash and leave only 15 digits.
    expect(f.setText('idCard', '1101 0519-9001 0112 3X999')).toBe('11010519900101123X');
    expect(f.values).toEqual({ name: '欧阳娜娜', idCard: '11010519900101123X', agreed: false });
  });

  it('a field without rule keeps the text as typed', () => {
    const f = new FormController({ note: '' }, { checks: [] });
    expect(f.setText('note', ' 任意 😀 ')).toBe(' 任意 😀 ');
  });

  it('gives the message of the first failing check, in order', () => {
    const f = form();
    expect(f.check()).toBe('请输入姓名');
    // Spaces alone are kept as typed but still fail the check, which trims the name.
    f.setText('name', '  ');
    expect(f.check()).toBe('请输入姓名');
    f.setText('name', '张三');
    expect(f.check()).toBe('请输入正确的身份证号');
    f.setText('idCard', '11010519900101123X');
    expect(f.check()).toBe('请同意协议');
    expect(f.isValid).toBe(false);
    f.set('agreed', true);
    expect(f.check()).toBe('');
    expect(f.isValid).toBe(true);
  });

  it('runs one submit at a time; done frees it once, however often called', () => {
    const f = form();
    let done: () => void = () => {};
    // submit() calls its argument at once, so done is already the real function when it is used
    // below.
    expect(f.submit((d) => (done = d))).toBe(true);
    expect(f.isSubmitting).toBe(true);
    expect(f.submit(() => {})).toBe(false);
    done();
    expect(f.isSubmitting).toBe(false);
    let second: () => void = () => {};
    expect(f.submit((d) => (second = d))).toBe(true);
    // Each submit has its own ended flag, already set here by the first call.
    done(); // The first submit's late call does not free the second.
    expect(f.isSubmitting).toBe(true);
    second();
    expect(f.isSubmitting).toBe(false);
  });

  it('a submit that throws frees the form and passes the error on', () => {
    const f = form();
    expect(() =>
      f.submit(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(f.isSubmitting).toBe(false);
  });
});
