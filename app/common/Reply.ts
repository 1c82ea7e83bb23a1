// The one reader of server replies and of the values inside them. A reply's
// fields are whatever the server sent: every reader here turns absent, null
// and mistyped values into the empty text, an empty list or null, never into
// "null", "undefined" or "NaN".
import type { PageReply, ServerReply } from './HttpClient';

/** The reply codes the app acts on. */
export const ReplyCode = {
  Success: '00',
  /** The sign-in has ended (HttpClient raises the jump to login). */
  SignInEnded: '03',
  SignInInvalid: '07',
  /** The box opening asks to be confirmed. */
  ConfirmOpen: '33',
} as const;

/** A plain object (not a list, a number, a text or null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value shown or sent as text: texts as they are, finite numbers in decimal,
 * booleans as "true"/"false"; absent, null, objects and NaN as the empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A value read as a finite number; null when absent, empty or not a number. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** The server's yes of some fields: true, a non-zero number or a non-empty text. */
export function isTrueLike(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** True for true, the number 1 and the text "1". */
export function equalsOne(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** Two ids name the same thing (the server sends ids as numbers or texts). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a);
  return x !== '' && x === textOf(b);
}

/** The reply's code as text ("" when absent). */
export function replyCode(reply: ServerReply | null | undefined): string {
  return textOf(reply?.code);
}

/** Whether the reply says "00". */
export function isSuccess(reply: ServerReply | null | undefined): boolean {
  return replyCode(reply) === ReplyCode.Success;
}

/** The reply's `msg` for the rider: the empty text when it carries none. */
export function replyMsg(reply: ServerReply | null | undefined): string {
  return textOf(reply?.msg);
}

/** What a refusal says when it carries no text of its own. */
export const RequestFailedText = '请求失败，请稍后重试';

/**
 * The text of a toast or an alert body, never blank: a blank one is a refusal
 * that carries no text of its own, which says `RequestFailedText` instead.
 */
export function shownText(text: unknown): string {
  const shown = textOf(text);
  return shown.trim() !== '' ? shown : RequestFailedText;
}

/** The reply's `msg`, or `fallback` when it carries none (blank counts as none). */
export function replyMsgOr(reply: ServerReply | null | undefined, fallback: string): string {
  const msg = replyMsg(reply);
  return msg.trim() !== '' ? msg : fallback;
}

/** A value as a record, or null when it is no record (the reader of an operation's `obj`). */
export function recordOf<T extends object = Record<string, unknown>>(
  value: unknown,
): Partial<T> | null {
  return isRecord(value) ? (value as Partial<T>) : null;
}

/** `obj` as a record, or null when it is no record. */
export function objRecord<T extends object = Record<string, unknown>>(
  reply: ServerReply | null | undefined,
): Partial<T> | null {
  const obj = reply?.obj;
  return isRecord(obj) ? (obj as Partial<T>) : null;
}

/** `obj` as a list of records (entries that are no records are left out). */
export function objList<T extends object = Record<string, unknown>>(
  reply: ServerReply | null | undefined,
): Array<Partial<T>> {
  return recordsIn<T>(reply?.obj);
}

/** `obj` as text ("" when it is none). */
export function objText(reply: ServerReply | null | undefined): string {
  return textOf(reply?.obj);
}

/** The records of a list value; anything that is no list gives none. */
export function recordsIn<T extends object = Record<string, unknown>>(
  value: unknown,
): Array<Partial<T>> {
  return Array.isArray(value) ? (value.filter(isRecord) as Array<Partial<T>>) : [];
}

/**
 * A payload as a page of rows, or null when it is no page. Each record is
 * read by `row`; entries that are not records, and rows it rejects (null), are
 * left out, so one bad entry cannot break a list.
 */
export function pageOf<T>(
  obj: unknown,
  row: (record: Record<string, unknown>) => T | null,
): PageReply<T> | null {
  if (!isRecord(obj)) return null;
  const records: T[] = [];
  for (const entry of recordsIn(obj.records)) {
    const parsed = row(entry as Record<string, unknown>);
    if (parsed !== null) records.push(parsed);
  }
  const current = numberOf(obj.current);
  const pages = numberOf(obj.pages);
  const page: PageReply<T> = { records };
  if (current !== null) page.current = current;
  if (pages !== null) page.pages = pages;
  return page;
}

/**
 * Reads the named fields of a record as text, absent ones as the empty text.
 * `textFields(r, ['id', 'code'])` gives `{ id: '…', code: '…' }`.
 */
export function textFields<K extends string>(
  record: Record<string, unknown> | null | undefined,
  keys: readonly K[],
): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of keys) out[key] = textOf(record?.[key]);
  return out;
}
