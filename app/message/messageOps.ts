// The message centre's requests.
import type { PageReply } from '../common/HttpClient';
import { operation } from '../common/Operation';
import { pageOf, textOf } from '../common/Reply';
import type { UserPageArgs } from '../common/UserPagedListController';

/** One message of the rider's list. */
export interface MessageRecord {
  id: string;
  /** "1" unread, "2" read. */
  status: string;
  title: string;
  content: string;
  createDate: string;
}

export function messageRecordOf(r: Record<string, unknown>): MessageRecord {
  return {
    id: textOf(r.id),
    status: textOf(r.status),
    title: textOf(r.title),
    content: textOf(r.content),
    createDate: textOf(r.createDate),
  };
}

/** One page of the rider's messages. */
export const messageList = operation(
  'notify/list',
  (a: UserPageArgs) => ({ userId: a.userId, current: String(a.current), size: String(a.size) }),
  (obj): PageReply<MessageRecord> | null => pageOf(obj, messageRecordOf),
);

/** Marks a message read. */
export const readMessage = operation(
  'notify/read',
  (a: { userId: string; id: string }) => ({ userId: a.userId, id: a.id }),
  () => null,
);
