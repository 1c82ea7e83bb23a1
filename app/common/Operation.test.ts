/*
 * Checks how an operation turns arguments into request fields and a server reply into a result.
 * Two sample operations serve all the tests: one whose parser accepts anything and one whose
 * parser throws. The post helper sends them through postOperation against a mocked api, renewed
 * for each test, and gives back both handler spies. readOpReply and stepFailureText are also
 * called directly on hand-made replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import {
  askOperation,
  operation,
  postOperation,
  readOpReply,
  stepFailureText,
  type OpReply,
} from './Operation';
import { isRecord, textOf } from './Reply';

/**
 * An optional key sits between two fixed ones, so the tests can see that leaving out kind does not
 * disturb the order: id, kind, size or just id, size. A payload that is no record reads as the
 * empty text.
 */
const lookup = operation(
  'base/thing',
  (a: { id: string; kind?: string }) => {
    const params: Record<string, string> = { id: a.id };
    if (a.kind) params.kind = a.kind;
    params.size = '10';
    return params;
  },
  (obj) => (isRecord(obj) ? textOf(obj.name) : ''),
);

const strict = operation(
  'base/strict',
  () => ({}),
  (obj) => {
    // Stands for a parser that refuses its payload; postOperation has to catch this.
    if (!isRecord(obj)) throw new Error('no record');
    return obj;
  },
);

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

/** Posts and waits until one handler ran; gives what ran. */
async function post<A, T>(op: typeof lookup | typeof strict, args: A) {
  const onReply = vi.fn<(r: OpReply<T>) => void>();
  const onFailure = vi.fn<(e: Error, detail: string) => void>();
  postOperation(op as never, args as never, onReply as never, onFailure);
  // Summing both spies accepts either handler, but not both at once.
  await vi.waitFor(() => expect(onReply.mock.calls.length + onFailure.mock.calls.length).toBe(1));
  // Nothing else comes later.
  await new Promise((r) => setTimeout(r, 10));
  // waitFor stops at the first call; checking again after 10 ms catches a second one, which would
  // make the sum 2.
  expect(onReply.mock.calls.length + onFailure.mock.calls.length).toBe(1);
  return { onReply, onFailure };
}

describe('postOperation', () => {
  it('sends the keys in the builder order and hands over the parsed payload', async () => {
    api.on('base/thing', ok({ name: '电池' }, '好'));
    const { onReply } = await post(lookup, { id: '7', kind: 'b' });
    // Compared as a list of pairs, because an object comparison would not notice a changed key
    // order.
    expect(api.lastFields('base/thing')).toEqual([
      ['id', '7'],
      ['kind', 'b'],
      ['size', '10'],
    ]);
    expect(onReply.mock.calls[0][0]).toMatchObject({
      ok: true,
      code: '00',
      msg: '好',
      value: '电池',
    });
  });

  it('another code: not ok, its code and text, no value', async () => {
    api.on('base/thing', code('12', '没有这个'));
    const { onReply } = await post(lookup, { id: '7' });
    expect(api.lastFields('base/thing')).toEqual([
      ['id', '7'],
      ['size', '10'],
    ]);
    expect(onReply.mock.calls[0][0]).toMatchObject({
      ok: false,
      code: '12',
      msg: '没有这个',
      value: null,
    });
  });

  it('a reply without code or msg reads as the empty texts', async () => {
    api.on('base/thing', { reply: { obj: null } });
    const { onReply } = await post(lookup, { id: '1' });
    expect(onReply.mock.calls[0][0]).toMatchObject({ ok: false, code: '', msg: '' });
  });

  it('a transport failure reaches the failure handler with its detail', async () => {
    api.on('base/thing', networkError('down'));
    const { onFailure } = await post(lookup, { id: '1' });
    // postOperation hands its failure handler straight to HttpClient.post, so this detail arrives
    // unchanged, with no status in it.
    expect(onFailure.mock.calls[0][1]).toBe('status: , error: down');
  });

  it('a parser that throws makes the reply a failure, never thrown at the screen', async () => {
    api.on('base/strict', ok('not a record'));
    const { onReply, onFailure } = await post(strict, {});
    expect(onReply).not.toHaveBeenCalled();
    expect(onFailure.mock.calls[0][0].message).toBe('no record');
    // Here postOperation builds the detail itself: the reply did arrive, so the status reads 200
    // and the parser's message follows.
    expect(onFailure.mock.calls[0][1]).toBe('status: 200, error: no record');
  });

  it('a parser is not run on another code', async () => {
    // This payload would make the strict parser throw. The reply handler runs only because the
    // code is checked before the payload is parsed.
    api.on('base/strict', code('09', '不行', 'not a record'));
    const { onReply } = await post(strict, {});
    expect(onReply.mock.calls[0][0]).toMatchObject({ ok: false, code: '09', msg: '不行' });
  });
});

describe('readOpReply', () => {
  it('reads "00" by the parser and anything else as its code', () => {
    expect(readOpReply(lookup as never, { code: '00', obj: { name: 'x' } })).toMatchObject({
      ok: true,
      value: 'x',
    });
    expect(readOpReply(lookup as never, { code: '03', msg: '请登录' })).toMatchObject({
      ok: false,
      code: '03',
      msg: '请登录',
    });
  });
});

describe('askOperation', () => {
  it('resolves with the read reply, or with the failure detail', async () => {
    // Two queued answers: the first ask gets the reply, the second the network error.
    api.on('base/thing', ok({ name: '柜' }), networkError('down'));
    expect(await askOperation(lookup, { id: '1' })).toMatchObject({
      reply: { ok: true, value: '柜' },
    });
    // The promise resolves on a transport failure too, so a chain of steps tests for the failure
    // key instead of catching.
    expect(await askOperation(lookup, { id: '1' })).toEqual({ failure: 'status: , error: down' });
  });
});

describe('stepFailureText', () => {
  it.each<[Record<string, string>, string]>([
    [{ code: '12', msg: '余额不足' }, '余额不足'],
    [{ code: '12', msg: '  ' }, '请稍后重试'],
    [{ code: '12' }, '请稍后重试'],
    // A "00" that lacks what the step needs carries a success text: not shown.
    [{ code: '00', msg: '操作成功' }, '请稍后重试'],
  ])('%j gives %j', (reply, text) => {
    // In the "00" row the lookup parser gives an empty text for the absent payload, so the reply
    // is ok and its msg is passed over. The blank msg of the second row counts as none once
    // trimmed.
    expect(stepFailureText(readOpReply(lookup as never, reply), '请稍后重试')).toBe(text);
  });
});
