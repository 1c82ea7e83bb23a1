// Requests that several areas make: the rider's record, the server's
// dictionaries and its rule texts.
import { dictEntriesOf, type DictEntry, type DictType } from './DictEntry';
import type { RequestParams } from './HttpClient';
import { operation } from './Operation';
import { recordOf, textOf } from './Reply';
import type { UserRecord } from './UserRecord';

/** The rider's record; null when the payload is no record. */
export const userRecordOp = operation(
  'byUser',
  (a: { userId: string }): RequestParams => ({ userId: a.userId }),
  (obj): UserRecord | null => recordOf<UserRecord>(obj) as UserRecord | null,
);

/** A server dictionary in its order (entries without a value or a label left out). */
export const dictSearchOp = operation(
  'dict/search',
  (a: { type: DictType }): RequestParams => ({ type: a.type }),
  (obj): DictEntry[] => dictEntriesOf(obj),
);

/** A rule text (HTML) by its type and label; the empty text when none came. */
export const dictRuleOp = operation(
  'dict/rule',
  (a: { type: string; label: string }): RequestParams => ({ type: a.type, label: a.label }),
  (obj): string => textOf(obj),
);
