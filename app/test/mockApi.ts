// A stand-in for the server in unit and screen tests: it takes the place of
// fetch, records every request (operation, keys in order, values, headers)
// and answers each operation from the replies a test queued.
import { vi } from 'vitest';

export interface RecordedRequest {
  /** The operation: the path after /tavirol/api/app/, or "uploadFile". */
  op: string;
  url: string;
  /** Form fields (or multipart fields) in order. */
  fields: Array<[string, string]>;
  /** The raw form body. */
  body: string;
  headers: Record<string, string>;
}

/** How the mock answers one request. */
export type MockAnswer =
  | { reply: unknown; status?: number }
  | { body: string; status?: number }
  | { networkError: string }
  | { pending: true };

export interface Deferred {
  /** Answers the held request now. */
  reply(reply: unknown, status?: number): void;
  fail(message?: string): void;
}

/** Shorthands for replies. */
export const ok = (obj?: unknown, msg = '操作成功') => ({
  reply: { code: '00', msg, obj: obj ?? null },
});
export const code = (c: string, msg = '失败', obj: unknown = null) => ({
  reply: { code: c, msg, obj },
});
export const networkError = (message = 'Failed to fetch') => ({ networkError: message });

export interface MockApi {
  /** Queues answers for an operation, used in order; the last one stays. */
  on(op: string, ...answers: MockAnswer[]): MockApi;
  /** Holds the next request of an operation until the test answers it. */
  hold(op: string): Promise<Deferred>;
  /** Requests seen, optionally of one operation. */
  requests(op?: string): RecordedRequest[];
  /** The fields of the last request of an operation. */
  lastFields(op: string): Array<[string, string]> | undefined;
  clear(): void;
  restore(): void;
}

function headersOf(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (!h) return out;
  if (h instanceof Headers) h.forEach((v, k) => (out[k] = v));
  else if (Array.isArray(h)) for (const [k, v] of h) out[k] = v;
  else Object.assign(out, h);
  return out;
}

/** Like a real fetch, a request that is still open fails when its signal aborts. */
function abortable(signal: AbortSignal | null | undefined, answer: Promise<Response>) {
  if (!signal) return answer;
  return new Promise<Response>((resolve, reject) => {
    const onAbort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    answer.then(resolve, reject);
  });
}

function response(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
}

export function mockApi(): MockApi {
  const queues = new Map<string, MockAnswer[]>();
  const holds = new Map<string, Array<(d: Deferred) => void>>();
  const seen: RecordedRequest[] = [];

  const fetchMock = vi.fn(
    async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const path = new URL(url, 'http://app.test').pathname;
      // Picture addresses of the picker are read back by the upload.
      if (url.startsWith('blob:') || url.startsWith('data:')) {
        return new Response('picture', { headers: { 'Content-Type': 'image/jpeg' } });
      }
      const op = path.startsWith('/tavirol/api/app/')
        ? path.slice('/tavirol/api/app/'.length)
        : path === '/tavirol/admin/system/uploadFile'
          ? 'uploadFile'
          : path;
      let fields: Array<[string, string]> = [];
      let body = '';
      if (typeof init?.body === 'string') {
        body = init.body;
        fields = body ? [...new URLSearchParams(body).entries()] : [];
      } else if (init?.body instanceof FormData) {
        for (const [k, v] of init.body.entries()) {
          fields.push([k, typeof v === 'string' ? v : `<file:${(v as File).name}>`]);
        }
      }
      seen.push({ op, url, fields, body, headers: headersOf(init) });

      const waiting = holds.get(op);
      if (waiting && waiting.length > 0) {
        const notify = waiting.shift()!;
        return abortable(
          init?.signal,
          new Promise<Response>((resolve, reject) => {
            notify({
              reply: (reply, status = 200) => resolve(response(status, JSON.stringify(reply))),
              fail: (message = 'Failed to fetch') => reject(new TypeError(message)),
            });
          }),
        );
      }

      const queue = queues.get(op) ?? [];
      const answer: MockAnswer = (queue.length > 1 ? queue.shift() : queue[0]) ?? {
        reply: { code: '00', msg: '', obj: null },
      };
      if ('networkError' in answer) throw new TypeError(answer.networkError);
      if ('pending' in answer) return abortable(init?.signal, new Promise<Response>(() => {}));
      if ('body' in answer) return response(answer.status ?? 200, answer.body);
      return response(answer.status ?? 200, JSON.stringify(answer.reply));
    },
  );

  vi.stubGlobal('fetch', fetchMock);

  const api: MockApi = {
    on(op, ...answers) {
      queues.set(op, [...answers]);
      return api;
    },
    hold(op) {
      return new Promise<Deferred>((resolve) => {
        const list = holds.get(op) ?? [];
        list.push(resolve);
        holds.set(op, list);
      });
    },
    requests(op) {
      return op ? seen.filter((r) => r.op === op) : [...seen];
    },
    lastFields(op) {
      const list = seen.filter((r) => r.op === op);
      return list[list.length - 1]?.fields;
    },
    clear() {
      seen.length = 0;
    },
    restore() {
      vi.unstubAllGlobals();
    },
  };
  return api;
}
