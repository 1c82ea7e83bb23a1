import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { AppConstants, apiUrl, UploadModule, UploadPath } from './AppConstants';
import { EventBus } from './EventBus';
import { fileNameOf, HttpClient, signingHeaders, type ServerReply } from './HttpClient';
import { Settings } from './Settings';

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

interface Outcome {
  replies: ServerReply[];
  failures: Array<{ error: Error; detail: string }>;
}

/** Posts and waits until one of the handlers has been called. */
async function post(op: string, params: Record<string, string | number> = {}): Promise<Outcome> {
  const outcome: Outcome = { replies: [], failures: [] };
  await new Promise<void>((resolve) => {
    HttpClient.post(
      apiUrl(op),
      params,
      (reply) => {
        outcome.replies.push(reply);
        resolve();
      },
      (error, detail) => {
        outcome.failures.push({ error, detail });
        resolve();
      },
    );
  });
  await new Promise((r) => setTimeout(r, 0));
  return outcome;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('signing', () => {
  it('is the lower-case MD5 of the key followed by the decimal time', () => {
    expect(signingHeaders(1700000000000, 'abcdefghijklmnop')).toEqual({
      timeMillis: '1700000000000',
      utoken: '1fe24b67b8359642331deca787b1c6e2',
    });
    const t = 1766912345678;
    expect(signingHeaders(t).utoken).toBe(md5(AppConstants.RequestHeaderKey + String(t)));
  });

  it('gives two requests of the same millisecond the same headers', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1766912345678);
    await post('a');
    await post('b');
    const [a, b] = api.requests();
    expect(a.headers.timeMillis).toBe('1766912345678');
    expect(b.headers.timeMillis).toBe(a.headers.timeMillis);
    expect(b.headers.utoken).toBe(a.headers.utoken);
    vi.restoreAllMocks();
  });
});

describe('post', () => {
  it('sends the keys in insertion order, form-encoded, with both signing headers', async () => {
    api.on('byUser', ok({ id: 1 }));
    const out = await post('byUser', { userId: '1003', note: 'a&b=c d+中\n', count: 39.5 });
    const [req] = api.requests('byUser');
    expect(req.url).toBe(apiUrl('byUser'));
    expect(req.body).toBe('userId=1003&note=a%26b%3Dc+d%2B%E4%B8%AD%0A&count=39.5');
    expect(req.fields).toEqual([
      ['userId', '1003'],
      ['note', 'a&b=c d+中\n'],
      ['count', '39.5'],
    ]);
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers.utoken).toBe(md5(AppConstants.RequestHeaderKey + req.headers.timeMillis));
    expect(out.replies).toEqual([{ code: '00', msg: '操作成功', obj: { id: 1 } }]);
    expect(out.failures).toEqual([]);
  });

  it('sends an empty body for an empty map, still signed', async () => {
    await post('logout');
    const [req] = api.requests('logout');
    expect(req.body).toBe('');
    expect(req.headers.timeMillis).toMatch(/^\d{13}$/);
    expect(req.headers.utoken).toMatch(/^[0-9a-f]{32}$/);
  });

  it('hands a JSON reply with status 500 to the success handler', async () => {
    api.on('x', { reply: { code: '99', msg: '服务器错误' }, status: 500 });
    const out = await post('x');
    expect(out.replies).toEqual([{ code: '99', msg: '服务器错误' }]);
    expect(out.failures).toEqual([]);
  });

  it.each([
    [
      'a body that is not JSON, status 500',
      { body: '<html>oops</html>', status: 500 },
      'status: 500, error: reply is not valid JSON',
    ],
    ['an empty body', { body: '' }, 'status: 200, error: reply is not valid JSON'],
    ['JSON null', { body: 'null' }, 'status: 200, error: reply is not a JSON object'],
    ['a number', { body: '42' }, 'status: 200, error: reply is not a JSON object'],
    ['an array', { body: '[{"code":"00"}]' }, 'status: 200, error: reply is not a JSON object'],
    ['a JSON text', { body: '"00"' }, 'status: 200, error: reply is not a JSON object'],
    ['no network', networkError('Failed to fetch'), 'status: , error: Failed to fetch'],
  ])('reports %s as a failure with its detail', async (_name, answer, detail) => {
    api.on('x', answer);
    const out = await post('x');
    expect(out.replies).toEqual([]);
    expect(out.failures.map((f) => f.detail)).toEqual([detail]);
    expect(out.failures[0].error).toBeInstanceOf(Error);
    // The detail never quotes the body.
    expect(out.failures[0].detail).not.toContain('oops');
  });

  it.each(['03', '07'])(
    'on "%s" the sign-in listener runs before the success handler',
    async (c) => {
      const order: string[] = [];
      const stop = EventBus.addListener<ServerReply>(AppConstants.JumpToLoginNotiName, (r) =>
        order.push(`event ${r.code} ${r.msg}`),
      );
      api.on('byUser', code(c, '登录已失效'));
      await new Promise<void>((resolve) =>
        HttpClient.post(
          apiUrl('byUser'),
          {},
          (r) => {
            order.push(`success ${r.code}`);
            resolve();
          },
          () => resolve(),
        ),
      );
      stop();
      expect(order).toEqual([`event ${c} 登录已失效`, `success ${c}`]);
    },
  );

  it.each(['00', '01', '33'])('sends no sign-in event on "%s"', async (c) => {
    const heard = vi.fn();
    const stop = EventBus.addListener(AppConstants.JumpToLoginNotiName, heard);
    api.on('x', code(c));
    const out = await post('x');
    stop();
    expect(heard).not.toHaveBeenCalled();
    expect(out.replies).toHaveLength(1);
  });

  it('gives an error raised by the success handler to the failure handler', async () => {
    api.on('x', ok());
    const failures: string[] = [];
    await new Promise<void>((resolve) =>
      HttpClient.post(
        apiUrl('x'),
        {},
        () => {
          throw new Error('boom');
        },
        (_e, detail) => {
          failures.push(detail);
          resolve();
        },
      ),
    );
    expect(failures).toEqual(['status: 200, error: boom']);
  });

  it('still calls the success handler when the sign-in listener raises', async () => {
    const stop = EventBus.addListener(AppConstants.JumpToLoginNotiName, () => {
      throw new Error('listener fault');
    });
    api.on('x', code('07'));
    const out = await post('x');
    stop();
    expect(out.replies.map((r) => r.code)).toEqual(['07']);
    expect(out.failures).toEqual([]);
  });

  it('survives a failure handler that raises', async () => {
    api.on('x', networkError());
    let called = 0;
    HttpClient.post(
      apiUrl('x'),
      {},
      () => {},
      () => {
        called += 1;
        throw new Error('handler fault');
      },
    );
    await vi.waitFor(() => expect(called).toBe(1));
  });

  it('fails a request that gets no reply within the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.on('slow', { pending: true });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    HttpClient.post(apiUrl('slow'), {}, onSuccess, onFailure);
    await vi.advanceTimersByTimeAsync(Settings.httpTimeoutMs - 1);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    expect(onFailure.mock.calls[0][1]).toBe(
      `status: , error: request timed out after ${Settings.httpTimeoutMs} ms`,
    );
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('uploads', () => {
  const picture = (uri: string) => ({ image: { uri, type: 'image/jpeg' } });

  it('sends module first, then one file per picture named from its address, signed', async () => {
    api.on('uploadFile', ok('a.jpg,b.jpg'));
    const replies: ServerReply[] = [];
    await new Promise<void>((resolve) =>
      HttpClient.uploadImages(
        UploadPath,
        {
          module: UploadModule,
          imageList: [picture('blob:http://app.test/one.jpg'), picture('data:two')],
        },
        (r) => {
          replies.push(r);
          resolve();
        },
        () => resolve(),
      ),
    );
    const [req] = api.requests('uploadFile');
    expect(req.fields).toEqual([
      ['module', 'zorpi'],
      ['file', '<file:one.jpg>'],
      ['file', '<file:data:two>'],
    ]);
    expect(req.headers.utoken).toBe(md5(AppConstants.RequestHeaderKey + req.headers.timeMillis));
    // The HTTP layer writes the multipart content type with its boundary.
    expect(req.headers['Content-Type']).toBeUndefined();
    expect(replies).toEqual([{ code: '00', msg: '操作成功', obj: 'a.jpg,b.jpg' }]);
  });

  it('gives a failure the error alone and never sends the sign-in event', async () => {
    const heard = vi.fn();
    const stop = EventBus.addListener(AppConstants.JumpToLoginNotiName, heard);
    api.on('uploadFile', code('07'), networkError('offline'));
    const calls: unknown[][] = [];
    const upload = () =>
      new Promise<void>((resolve) =>
        HttpClient.uploadImage(
          UploadPath,
          { module: UploadModule, imageData: picture('blob:http://app.test/p.png') },
          (r) => {
            calls.push(['success', r.code]);
            resolve();
          },
          (...args: unknown[]) => {
            calls.push(['failure', ...args.map((a) => (a as Error).message)]);
            resolve();
          },
        ),
      );
    await upload();
    await upload();
    stop();
    expect(calls).toEqual([
      ['success', '07'],
      ['failure', 'offline'],
    ]);
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['file:///data/user/0/cache/IMG_01.jpg', 'IMG_01.jpg'],
    ['IMG_02.png', 'IMG_02.png'],
    ['content://media/external/images/123', '123'],
    ['dir/', ''],
  ])('names the file part of %s %j', (uri, name) => {
    expect(fileNameOf(uri)).toBe(name);
  });
});

describe('debug log', () => {
  it('writes addresses and codes, never parameter values or reply bodies', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.on('login', ok({ token: 'SECRET-REPLY-VALUE' }, 'SECRET-MSG'));
    api.on('broken', { body: '{"obj":"SECRET-BODY"', status: 502 });
    await post('login', { loginName: '13800000003', verifyCode: '654321' });
    await post('broken', { tel: '13911112222' });
    const written = [...log.mock.calls, ...warn.mock.calls].map((c) => c.join(' ')).join('\n');
    log.mockRestore();
    warn.mockRestore();
    expect(written).toContain(apiUrl('login'));
    expect(written).toContain('00');
    expect(written).toContain(apiUrl('broken'));
    for (const secret of [
      '13800000003',
      '654321',
      '13911112222',
      'SECRET-REPLY-VALUE',
      'SECRET-MSG',
      'SECRET-BODY',
      AppConstants.RequestHeaderKey,
    ]) {
      expect(written).not.toContain(secret);
    }
  });

  it('writes nothing at all in a production build', async () => {
    vi.resetModules();
    vi.doMock('./Settings', async (importOriginal) => {
      const real = await importOriginal<typeof import('./Settings')>();
      return { Settings: { ...real.Settings, development: false } };
    });
    const fresh = await import('./HttpClient');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.on('a', ok());
    api.on('b', networkError());
    for (const op of ['a', 'b']) {
      await new Promise<void>((resolve) =>
        fresh.HttpClient.post(
          apiUrl(op),
          { v: '1' },
          () => resolve(),
          () => resolve(),
        ),
      );
    }
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    log.mockRestore();
    warn.mockRestore();
    vi.doUnmock('./Settings');
  });
});
