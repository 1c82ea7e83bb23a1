import type { ServerReply } from '../common/HttpClient';

/** The server's text for the rider, or a plain one when the reply carries none. */
export function replyMessage(reply: ServerReply): string {
  return typeof reply.msg === 'string' && reply.msg.trim() !== ''
    ? reply.msg
    : '操作失败，请稍后重试';
}

/** True for the number 1 and the text "1" (the server's yes). */
export function equalsOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** A reply value compared as text: texts as they are, numbers in decimal, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first n characters of a text (whole characters, never half a surrogate pair). */
export function cutText(text: string, n: number): string {
  const chars = Array.from(text);
  return chars.length <= n ? text : chars.slice(0, n).join('');
}

/** Seconds left until the moment, rounded to the nearest whole second (halves upward). */
export function remainingSeconds(until: number, now: number): number {
  return Math.floor((until - now) / 1000 + 0.5);
}
