// One server operation: its path, the keys it sends in their wire order, and
// the reader of its payload. Each area keeps its operations in one module
// (`assetOps.ts`, `mallOps.ts`, ...), so every request of an area, with its
// keys, stands in one file.
import { apiUrl } from './AppConstants';
import {
  HttpClient,
  type FailureHandler,
  type RequestParams,
  type ServerReply,
} from './HttpClient';
import { isSuccess, replyCode, replyMsg } from './Reply';

export interface Operation<A, T> {
  /** The path after /tavirol/api/app/, e.g. "assets/userCar". */
  readonly path: string;
  /** The parameters of a request, keys in their wire order. */
  params(args: A): RequestParams;
  /** The payload of a "00" reply as the screens read it. */
  parse(obj: unknown): T;
}

/** Defines an operation (the parameter builder fixes the key order). */
export function operation<A, T>(
  path: string,
  params: (args: A) => RequestParams,
  parse: (obj: unknown) => T,
): Operation<A, T> {
  return { path, params, parse };
}

/** An operation's reply, read: "00" with its parsed payload, or another code with its text. */
export type OpReply<T> =
  | { ok: true; code: string; msg: string; value: T; reply: ServerReply }
  | { ok: false; code: string; msg: string; value: null; reply: ServerReply };

/** Reads a reply by an operation's parser. A parser that throws makes the reply unreadable. */
export function readOpReply<T>(op: Operation<unknown, T>, reply: ServerReply): OpReply<T> {
  const code = replyCode(reply);
  const msg = replyMsg(reply);
  if (!isSuccess(reply)) return { ok: false, code, msg, value: null, reply };
  return { ok: true, code, msg, value: op.parse(reply.obj), reply };
}

/**
 * Posts an operation through `HttpClient.post`: exactly one of the handlers
 * runs, once. A parser fault is reported as a failure, never thrown at the
 * screen.
 */
export function postOperation<A, T>(
  op: Operation<A, T>,
  args: A,
  onReply: (reply: OpReply<T>) => void,
  onFailure: FailureHandler,
): void {
  HttpClient.post(
    apiUrl(op.path),
    op.params(args),
    (reply) => {
      let read: OpReply<T>;
      try {
        read = readOpReply(op as Operation<unknown, T>, reply);
      } catch (e) {
        const error = e instanceof Error ? e : new Error(String(e));
        onFailure(error, `status: 200, error: ${error.message}`);
        return;
      }
      onReply(read);
    },
    onFailure,
  );
}

/** An operation's outcome as one value: its reply read, or the transport failure's detail. */
export type OpOutcome<T> = { reply: OpReply<T> } | { failure: string };

/** Posts an operation and resolves with its outcome (for a chain of steps that awaits each). */
export function askOperation<A, T>(op: Operation<A, T>, args: A): Promise<OpOutcome<T>> {
  return new Promise((resolve) => {
    postOperation(
      op,
      args,
      (reply) => resolve({ reply }),
      (_error, detail) => resolve({ failure: detail }),
    );
  });
}

/**
 * The text of a step that could not go on: the reply's `msg` for another code,
 * else `fallback` (a "00" that lacks what the step needs carries a success text).
 */
export function stepFailureText(reply: OpReply<unknown>, fallback: string): string {
  return !reply.ok && reply.msg.trim() !== '' ? reply.msg : fallback;
}

/** Parameters of one page of a paged list. */
export interface PageArgs {
  current: number;
  size: number;
}
