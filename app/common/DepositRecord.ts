// The rider's deposit (`wallet/myDeposit`) and its refund application with
// the review, fine and overdue data (`deposit/byBine`). Read by the deposit
// page and the refund page; the route record of the refund page carries both.
import { isRecord, textFields, textOf } from './Reply';

export interface DepositRecord {
  id: string;
  /** The asset order code of the deposit. */
  order: string;
  /** "0"/"": nothing to do, "1" held, "2" refund applied, "3" amounts shown as 0, "2"–"6" refund under way. */
  state: string;
  stateStr: string;
  /** The battery deposit paid online; non-empty also means an online deposit exists. */
  amountStr: string;
  /** The battery deposit paid offline, in yuan as sent. */
  offlinePrice: string;
  /** The vehicle deposit paid offline, in yuan as sent. */
  assetsAmount: string;
  /** "0" awaiting the rider's confirmation, "1" confirmed, "2" disputed. */
  assetsState: string;
  createDate: string;
  /** "0": the refund needs no bank details. */
  overdueState: string;
}

export interface FineRecord {
  /** Picks the refund page's stage; "1" also allows the withdrawal. */
  state: string;
  id: string;
  assetsBattery: string;
  assetsCar: string;
  merchantCode: string;
  merchantName: string;
  merchantAdd: string;
  /** Review pictures joined by "!#!" or ";". */
  merchantCover: string;
  /** "0": a rented bike that must be returned. */
  carState: string;
  expireTime: string;
  overdueTimeStr: string;
  /** "1": the overdue amount is to be paid. */
  overduePayState: string;
  /** Amount in yuan, as sent. */
  overdueAmount: string;
  merchantReason: string;
  remarks: string;
  /** The fine in yuan, as sent. */
  fineAmount: string;
  manageReason: string;
}

const depositFields = [
  'id',
  'order',
  'state',
  'stateStr',
  'amountStr',
  'offlinePrice',
  'assetsAmount',
  'assetsState',
  'createDate',
  'overdueState',
] as const satisfies ReadonlyArray<keyof DepositRecord>;

const fineFields = [
  'state',
  'id',
  'assetsBattery',
  'assetsCar',
  'merchantCode',
  'merchantName',
  'merchantAdd',
  'merchantCover',
  'carState',
  'expireTime',
  'overdueTimeStr',
  'overduePayState',
  'overdueAmount',
  'merchantReason',
  'remarks',
  'fineAmount',
  'manageReason',
] as const satisfies ReadonlyArray<keyof FineRecord>;

/** A deposit record, or null when the payload is none. Absent fields read as "". */
export function depositRecordOf(obj: unknown): DepositRecord | null {
  return isRecord(obj) ? textFields(obj, depositFields) : null;
}

/** A fine record, or null when the payload is none. Absent fields read as "". */
export function fineRecordOf(obj: unknown): FineRecord | null {
  return isRecord(obj) ? textFields(obj, fineFields) : null;
}

/** The record before anything is loaded: every field empty. */
export const emptyDepositRecord: DepositRecord = textFields(null, depositFields);
export const emptyFineRecord: FineRecord = textFields(null, fineFields);

/** An amount that reads as the number 0: 0, "0", "0.00"; absent and unreadable amounts do not. */
export function readsAsZero(amount: unknown): boolean {
  const text = textOf(amount).trim();
  return text !== '' && Number.isFinite(Number(text)) && Number(text) === 0;
}
