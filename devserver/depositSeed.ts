// The stand-in's data for deposit states, fines, overdue amounts and refund
// applications. A rider's deposit record itself is `Rider.deposit`; its refund
// application (the fine record of deposit/byBine) is kept here by the
// deposit's order code. The riders 13800000020 and up are seeded for the
// deposit states (see the README).
import {
  batteryRecord,
  bikeRecord,
  rentalLeft,
  seededBindingTimes,
  setBattery,
  setBike,
  type AssetDb,
} from './assetSeed.ts';
import { dayAfter, dayOf } from './calendar.ts';
import type { PayOrderBase } from './payOrders.ts';

/** A rider's deposit, as wallet/myDeposit returns it. */
export interface DepositRecord {
  id: string;
  state: string;
  stateStr: string;
  amountStr: string;
  offlinePrice: string;
  assetsAmount: string;
  assetsState: string;
  overdueState: string;
  /** The asset order code of the deposit. */
  order?: string;
  /** When the online deposit was paid. */
  createDate?: string;
  [field: string]: unknown;
}

/** The refund application of a deposit, as deposit/byBine returns it. */
export interface FineRecord {
  id: string;
  /** "1" under review, "2" merchant passed, "3"/"6" reviewed, "4" fine to pay, "5" fine paid, "7"/"8" further states. */
  state: string;
  assetsBattery: string;
  assetsCar: string;
  merchantCode: string;
  merchantName: string;
  merchantAdd: string;
  merchantCover: string;
  carState: string;
  expireTime: string;
  overdueTimeStr: string;
  overduePayState: string;
  overdueAmount: string;
  merchantReason: string;
  remarks: string;
  fineAmount: number;
  manageReason: string;
}

/** What a binding application asks for, kept with its deposit order until the order is paid. */
export interface BindingApplication {
  /** "0" rented, "1" bought, "2" own bike. */
  dealState: string;
  /** The bike (none for an own bike). */
  bike: { code: string; model: string; cover: string; shareCode: string } | null;
  battery: { code: string; model: string; cover: string };
  merchantId: string;
}

/**
 * An order of a deposit, a fine or an overdue amount. A deposit order carries
 * the binding it pays for; a fine or overdue order names the refund
 * application (the deposit's order code).
 */
export type DepositOrder = PayOrderBase &
  (
    | { kind: 'deposit'; application: BindingApplication }
    | { kind: 'fine' | 'overdue'; depositOrder: string; fineId: string }
  );

export interface RefundApplication {
  userId: string;
  fields: Array<[string, string]>;
}

export interface DepositDb {
  /** Refund applications by the deposit's order code. */
  fines: Record<string, FineRecord>;
  /** Deposit order codes whose merchant review is pending (verification answers false). */
  reviewPending: string[];
  /** The overdue time the refund reply tells, by rider id. */
  overdueTimes: Record<string, string>;
  orders: DepositOrder[];
  applications: RefundApplication[];
  /** Amount confirmations and disputes, in order. */
  confirmations: Array<{ depositId: string; assetsState: string; assetsRemarks: string }>;
}

const merchant = {
  merchantCode: 'M001',
  merchantName: '栖木电动车文三路店',
  merchantAdd: '杭州市西湖区文三路100号',
};

export function fineRecord(
  fields: Partial<FineRecord> & { id: string; state: string },
): FineRecord {
  return {
    assetsBattery: '',
    assetsCar: '',
    ...merchant,
    merchantCover: '',
    carState: '1',
    expireTime: '',
    overdueTimeStr: '',
    overduePayState: '0',
    overdueAmount: '0',
    merchantReason: '',
    remarks: '',
    fineAmount: 0,
    manageReason: '',
    ...fields,
  };
}

/** A deposit record of the stand-in. */
export function depositRecord(
  fields: Partial<DepositRecord> & { id: string; order: string; createDate: string },
): DepositRecord {
  return {
    state: '1',
    stateStr: '已缴纳',
    amountStr: '500.00',
    offlinePrice: '0.00',
    assetsAmount: '0.00',
    assetsState: '1',
    overdueState: '0',
    ...fields,
  };
}

/**
 * The riders seeded for the deposit states: id, phone and deposit; each rents
 * a bike (see withDepositRiderAssets). Dated from `now`.
 */
export function depositRiderSeeds(
  now: Date,
): Array<{ id: string; phone: string; deposit: DepositRecord }> {
  const { createDate } = seededBindingTimes(now);
  const seed = (id: string, deposit: Partial<DepositRecord>) => ({
    id,
    phone: `138000000${id.slice(-2)}`,
    deposit: depositRecord({ id: `D-${id}`, order: `AO-${id}`, createDate, ...deposit }),
  });
  return [
    // The merchant recorded the amounts; the rider is to confirm or dispute them.
    seed('1020', { assetsState: '0', offlinePrice: '100.00', assetsAmount: '1200.00' }),
    // The same, while the merchant's review of the order is pending.
    seed('1021', { assetsState: '0' }),
    // Deposit held and confirmed; the refund asks for bank details; an overdue record.
    seed('1022', { overdueState: '1' }),
    // Refund applied, under the merchant's review (can be withdrawn).
    seed('1023', { state: '2', stateStr: '退还申请中' }),
    // Refund reviewed: a fine to pay.
    seed('1024', { state: '4', stateStr: '待缴纳罚金' }),
    // Refund reviewed: an overdue amount to pay.
    seed('1025', { state: '6', stateStr: '逾期待缴费' }),
    // Refund reviewed with a fine kept from the deposit; amounts shown as 0.
    seed('1026', { state: '3', stateStr: '押金已退还' }),
    // Fine paid, waiting for the operator.
    seed('1027', { state: '5', stateStr: '已缴纳罚金' }),
  ];
}

/** Days the rental of 13800000025's bike is overdue. */
const OVERDUE_DAYS = 8;

/**
 * Puts the bikes and batteries of the deposit riders among the assets: a
 * rented bike and a battery each; 13800000025's rental is overdue.
 */
export function withDepositRiderAssets(assets: AssetDb, now: Date): AssetDb {
  const times = seededBindingTimes(now);
  for (const { id } of depositRiderSeeds(now)) {
    const rental = rentalLeft(now, id === '1025' ? -OVERDUE_DAYS : 10);
    setBike(
      assets,
      id,
      bikeRecord({ id: `UC-${id}`, code: `TVB${id}`, ...rental, createDate: times.createDate }),
    );
    setBattery(
      assets,
      id,
      batteryRecord({ id: `UB-${id}`, code: `TVBAT${id}`, updateDate: times.updateDate }),
    );
  }
  return assets;
}

export function seedDeposits(now: Date): DepositDb {
  const covers =
    '{origin}/files/mall/bike-a.png!#!{origin}/files/mall/bike-b.png;{origin}/files/mall/bike-c.png;{origin}/files/assets/battery-a.png';
  return {
    fines: {
      'AO-1023': fineRecord({
        id: 'F-1023',
        state: '1',
        assetsBattery: 'TVBAT1023',
        assetsCar: 'TVB1023',
        carState: '0',
      }),
      'AO-1024': fineRecord({
        id: 'F-1024',
        state: '4',
        assetsBattery: 'TVBAT1024',
        assetsCar: 'TVB1024',
        carState: '0',
        merchantCover: covers,
        merchantReason: '电池外壳有划痕',
        remarks: '电池外壳破损，需缴纳罚金',
        fineAmount: 50,
      }),
      'AO-1025': fineRecord({
        id: 'F-1025',
        state: '8',
        assetsBattery: 'TVBAT1025',
        assetsCar: 'TVB1025',
        carState: '0',
        expireTime: dayAfter(dayOf(now), -OVERDUE_DAYS),
        overdueTimeStr: `${OVERDUE_DAYS}天`,
        overduePayState: '1',
        overdueAmount: '120.00',
      }),
      'AO-1026': fineRecord({
        id: 'F-1026',
        state: '3',
        assetsBattery: 'TVBAT1026',
        merchantCover: covers,
        merchantReason: '资产已归还',
        remarks: '押金已扣除罚金后退还',
        fineAmount: 50,
        manageReason: '电池外壳破损',
      }),
      'AO-1027': fineRecord({
        id: 'F-1027',
        state: '5',
        assetsBattery: 'TVBAT1027',
        merchantReason: '资产已归还',
        remarks: '罚金已缴纳',
        fineAmount: 50,
      }),
    },
    reviewPending: ['AO-1021'],
    overdueTimes: { '1022': '3天' },
    orders: [],
    applications: [],
    confirmations: [],
  };
}
