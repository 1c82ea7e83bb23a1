// The Mine area's requests: per operation its path, its keys in wire order
// and the reader of its payload.
import type { PageReply, RequestParams } from '../common/HttpClient';
import { operation } from '../common/Operation';
import {
  isRecord,
  numberOf,
  pageOf,
  recordOf,
  recordsIn,
  textFields,
  textOf,
} from '../common/Reply';
import type { UserPageArgs } from '../common/UserPagedListController';

// ---- Mine tab and swap history

/** One battery swap the server recorded for the rider. */
export interface SwapRecord {
  /** 0 success, 5 waiting, any other value (or none) failure. */
  state: number | null;
  stateStr: string;
  createDate: string;
  code: string;
  assetsCode: string;
  address: string;
  postageTypeStr: string;
}

const swapTextFields = [
  'stateStr',
  'createDate',
  'code',
  'assetsCode',
  'address',
  'postageTypeStr',
] as const;

export function swapRecordOf(record: Record<string, unknown>): SwapRecord {
  return { state: numberOf(record.state), ...textFields(record, swapTextFields) };
}

/** The rider's swaps, newest first: pages of 10 in the history, one for the latest swap. */
export const swapRecordList = operation<UserPageArgs, PageReply<SwapRecord> | null>(
  'orderAssets/list',
  ({ userId, current, size }) => ({ userId, current, size }),
  (obj) => {
    const page = pageOf(obj, swapRecordOf);
    // A page without a list of records tells nothing about the latest swap.
    if (page && isRecord(obj) && !Array.isArray(obj.records)) page.records = null;
    return page;
  },
);

export interface UserArgs {
  userId: string;
}

/** Whether the rider has a vehicle bound: 1 yes, 0 no; any other answer is none. */
export const mineVerificationAssets = operation<UserArgs, boolean | null>(
  'assets/verificationAssts',
  ({ userId }) => ({ userId }),
  (obj) => {
    const n = numberOf(obj);
    return n === 1 ? true : n === 0 ? false : null;
  },
);

/** What the Mine tab reads of the rider's battery. */
export interface MineBatteryRecord {
  /** `batteryLevel` of `batteryLevelResp`; null when absent or not a number. */
  batteryLevel: number | null;
}

/** The rider's battery; null when the rider has none. */
export const mineBattery = operation<UserArgs, MineBatteryRecord | null>(
  'assets/userBat',
  ({ userId }) => ({ userId }),
  (obj) => {
    if (!isRecord(obj)) return null;
    const level = isRecord(obj.batteryLevelResp) ? obj.batteryLevelResp.batteryLevel : undefined;
    return { batteryLevel: numberOf(level) };
  },
);

// ---- settings and licences

const ignored = (): null => null;

/** Cancels the account of the rider with this id for good. */
export const cancellationOp = operation(
  'cancellation',
  (a: { id: string }) => ({ id: a.id }),
  ignored,
);

/** The region's record; `photoCover` lists its licence pictures. */
export const baseRegionOp = operation(
  'base/baseRegion',
  (a: { code: string }) => ({ code: a.code }),
  (obj) => recordOf<{ photoCover?: unknown }>(obj),
);

// ---- invitees

/** One user the rider invited, shown as the server gives it. */
export interface InviteeRecord {
  icon: string;
  name: string;
  nickName: string;
  inviterTime: string;
}

export function inviteeRecordOf(r: Record<string, unknown>): InviteeRecord {
  return {
    icon: textOf(r.icon),
    name: textOf(r.name),
    nickName: textOf(r.nickName),
    inviterTime: textOf(r.inviterTime),
  };
}

/** Every user the rider invited, in server order (the whole list in one reply). */
export const inviteeList = operation(
  'myBeInvited',
  (a: UserArgs): RequestParams => ({ userId: a.userId }),
  (obj): InviteeRecord[] =>
    recordsIn(obj).map((r) => inviteeRecordOf(r as Record<string, unknown>)),
);

// ---- feedback and repair reports

export interface ReportArgs {
  /** "1" feedback, "2" repair report. */
  type: '1' | '2';
  uid: string;
  content: string;
  /** Repair reports only. */
  assetCode?: string;
  /** Repair reports only: the upload's value, unchanged. */
  url?: string;
}

/** Sends a feedback or a repair report; the value is whether the server took it (`success`). */
export const reportOp = operation(
  'message/add',
  (a: ReportArgs): RequestParams => {
    const params: RequestParams = { type: a.type, uid: a.uid, content: a.content };
    if (a.type === '2') {
      params.assetCode = a.assetCode ?? '';
      params.url = a.url ?? '';
    }
    return params;
  },
  () => null,
);

// ---- personal centre

export interface SaveUserArgs {
  id: string;
  icon: string;
  /** Sent only for a certified rider. */
  certified: boolean;
  sex: string;
  birthday: string;
  userLabel: string;
}

/** The profile update: each key only under its condition, in this order. */
export const saveUserOp = operation(
  'upUser',
  (a: SaveUserArgs): RequestParams => {
    const params: RequestParams = { id: a.id };
    if (a.icon) params.icon = a.icon;
    if (a.certified && a.sex) params.sex = a.sex;
    if (a.certified && a.birthday) params.birthday = a.birthday;
    if (a.userLabel) params.userLabel = a.userLabel;
    return params;
  },
  () => null,
);
