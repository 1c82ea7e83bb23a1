import { md5 } from 'js-md5';
import { AppConstants } from './AppConstants';
import { DebugLog } from './DebugLog';
import { EventBus } from './EventBus';
import { formEncode, type FormValue } from './formEncode';
import { Settings } from './Settings';
import { appendFilePart } from './uploadPart';

/** The JSON envelope of every reply. */
export interface ServerReply<T = unknown> {
  code?: string;
  msg?: string;
  obj?: T | null;
  success?: unknown;
  [field: string]: unknown;
}

/** The payload of a paged list operation. */
export interface PageReply<T = unknown> {
  records?: T[] | null;
  current?: number;
  pages?: number;
}

/** Request parameters: insertion order is the order on the wire (keys are never integer-like). */
export type RequestParams = Record<string, FormValue>;

/** A picture to upload. */
export interface PickedImageEntry {
  /** `name`: the file name its part carries; absent, the end of `uri`. */
  image: { uri: string; type: string; name?: string };
  onDeleteBtnClick?: () => void;
}

export type SuccessHandler<T = unknown> = (reply: ServerReply<T>) => void;
export type FailureHandler = (error: Error, detail: string) => void;
export type UploadFailureHandler = (error: Error) => void;

/** Headers that sign a request: the time and the MD5 of the key followed by that time. */
export function signingHeaders(
  now: number = Date.now(),
  key: string = AppConstants.RequestHeaderKey,
): { timeMillis: string; utoken: string } {
  const t = String(Math.floor(now));
  return { timeMillis: t, utoken: md5(key + t) };
}

/** True when the value counts as present: not absent, null, false, 0 or the empty text. */
export function hasObj(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/**
 * The reply as a `ServerReply`. A body that is not JSON, or JSON that is not an
 * object (null, a number, a text, a list), is a failure. The parser's own
 * message quotes the body, so it is kept out of the error text (which reaches
 * the log and the rider's failure message).
 */
export function readReply(text: string): ServerReply {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new Error('reply is not valid JSON', { cause: e });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('reply is not a JSON object');
  }
  return parsed as ServerReply;
}

function errorOf(e: unknown): Error {
  if (e instanceof Error) return e;
  const message = (e as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : String(e));
}

interface Sent {
  status: number | null;
  text: string;
}

async function send(address: string, init: RequestInit): Promise<Sent> {
  const controller = new AbortController();
  const timeoutMs = Settings.httpTimeoutMs;
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let status: number | null = null;
  try {
    const response = await fetch(address, {
      ...init,
      method: 'POST',
      credentials: 'include',
      signal: controller.signal,
    });
    status = response.status;
    return { status, text: await response.text() };
  } catch (e) {
    const wrapped = controller.signal.aborted
      ? new Error(`request timed out after ${timeoutMs} ms`)
      : errorOf(e);
    (wrapped as Error & { status?: number | null }).status = status;
    throw wrapped;
  } finally {
    clearTimeout(timer);
  }
}

function statusOf(e: unknown): number | null {
  const s = (e as { status?: number | null } | null)?.status;
  return typeof s === 'number' ? s : null;
}

function detailText(status: number | null, error: Error): string {
  return `status: ${status ?? ''}, error: ${error.message}`;
}

/** The name a file part carries: the part of the address behind its last "/". */
export function fileNameOf(uri: string): string {
  const i = uri.lastIndexOf('/');
  return i < 0 ? uri : uri.slice(i + 1);
}

export class HttpClient {
  /** A signed form POST; exactly one handler is called, once. */
  static post<T = unknown>(
    address: string,
    params: RequestParams,
    onSuccess: SuccessHandler<T>,
    onFailure: FailureHandler,
  ): void {
    DebugLog.info('POST', address);
    const body = formEncode(Object.entries(params));
    const headers = {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...signingHeaders(),
    };
    let status: number | null = null;
    void send(address, { headers, body })
      .then((sent) => {
        status = sent.status;
        const reply = readReply(sent.text);
        DebugLog.info('REPLY', address, String(reply.code));
        if (reply.code === '03' || reply.code === '07') {
          // A fault in the listener must not turn this reply into a failure.
          try {
            EventBus.emit(AppConstants.JumpToLoginNotiName, reply);
          } catch (e) {
            DebugLog.warn('sign-in listener raised', address, errorOf(e).message);
          }
        }
        onSuccess(reply as ServerReply<T>);
      })
      .catch((e: unknown) => {
        const error = errorOf(e);
        const detail = detailText(status ?? statusOf(e), error);
        DebugLog.warn('FAILED', address, detail);
        try {
          onFailure(error, detail);
        } catch (inner) {
          DebugLog.warn('failure handler raised', address, errorOf(inner).message);
        }
      });
  }

  /** A signed multipart POST of one picture. */
  static uploadImage<T = unknown>(
    address: string,
    params: { module: string; imageData: PickedImageEntry },
    onSuccess: SuccessHandler<T>,
    onFailure: UploadFailureHandler,
  ): void {
    HttpClient.upload(address, params.module, [params.imageData], onSuccess, onFailure);
  }

  /** A signed multipart POST of several pictures, in list order. */
  static uploadImages<T = unknown>(
    address: string,
    params: { module: string; imageList: PickedImageEntry[] },
    onSuccess: SuccessHandler<T>,
    onFailure: UploadFailureHandler,
  ): void {
    HttpClient.upload(address, params.module, params.imageList, onSuccess, onFailure);
  }

  private static upload<T>(
    address: string,
    module: string,
    images: PickedImageEntry[],
    onSuccess: SuccessHandler<T>,
    onFailure: UploadFailureHandler,
  ): void {
    const run = async (): Promise<void> => {
      const form = new FormData();
      form.append('module', module);
      for (const entry of images) {
        await appendFilePart(
          form,
          'file',
          entry.image.uri,
          entry.image.type,
          entry.image.name || fileNameOf(entry.image.uri),
        );
      }
      DebugLog.info('UPLOAD', address);
      // The multipart boundary is set by the HTTP layer.
      const sent = await send(address, { headers: signingHeaders(), body: form });
      const reply = readReply(sent.text);
      DebugLog.info('REPLY', address, String(reply.code));
      onSuccess(reply as ServerReply<T>);
    };
    run().catch((e: unknown) => {
      const error = errorOf(e);
      DebugLog.warn('FAILED', address, error.message);
      try {
        onFailure(error);
      } catch (inner) {
        DebugLog.warn('failure handler raised', address, errorOf(inner).message);
      }
    });
  }
}
