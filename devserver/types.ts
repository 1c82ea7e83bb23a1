import type { Db } from './seed.ts';

/** The reply envelope the app reads. */
export interface Reply {
  code: string;
  msg?: string;
  obj?: unknown;
  success?: unknown;
  [field: string]: unknown;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  size: number;
  /** The part was cut at the size limit. */
  truncated?: boolean;
}

/** Pictures the upload keeps, served back at the address `save` gives. */
export interface PictureStore {
  save(data: Buffer, mimeType: string): string;
}

export interface OpContext {
  /** The operation's path after /tavirol/api/app/ (e.g. "base/round"). */
  op: string;
  /** The form fields in the order they came. */
  fields: Array<[string, string]>;
  /** The first value of a field, or undefined. */
  get(name: string): string | undefined;
  /** The rider the session cookie names, if signed in. */
  userId: string | null;
  db: Db;
  /** Sign the session in as this rider (sets the session cookie). */
  signIn(userId: string): void;
  /** End the session. */
  signOut(): void;
  files: UploadedFile[];
  /** The bytes of each file part, in the order of `files` (uploads). */
  fileData?: Buffer[];
  /** Where uploaded pictures are kept (uploads). */
  pictures?: PictureStore;
  /** The server's own origin, e.g. http://127.0.0.1:5123. */
  origin: string;
}

export type OpHandler = (ctx: OpContext) => Reply | Promise<Reply>;

export type OpTable = Record<string, OpHandler>;

export function ok(obj?: unknown, msg = '操作成功'): Reply {
  return { code: '00', msg, obj: obj ?? null };
}

export function fail(msg: string, code = '01'): Reply {
  return { code, msg, obj: null };
}

/** The reply of an operation that needs a signed-in rider, when none is. */
export function signedOut(): Reply {
  return { code: '07', msg: '登录已失效，请重新登录', obj: null };
}
