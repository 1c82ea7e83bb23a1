// The stand-in's data, made anew at start and on every /__dev/reset.
// Development sign-in: any phone number with the SMS code DEV_SMS_CODE.
import { DEV_POSITION, DEV_REGION } from './devPlace.ts';
import { seedActivities, seedCabinets, type Activity, type Cabinet } from './cabinets.ts';
import { seedDictionary, type DictEntry } from './dictionary.ts';
import { seedSwap, type SwapData } from './swapSeed.ts';
import { seedMall, type MallDb } from './mallSeed.ts';
import { seedAssets, seededBindingTimes, type AssetDb } from './assetSeed.ts';
import { dayAfter, dayOf } from './calendar.ts';
import {
  depositRecord,
  depositRiderSeeds,
  seedDeposits,
  withDepositRiderAssets,
  type DepositDb,
  type DepositRecord,
} from './depositSeed.ts';
import { seedWallet, type PackageRecord, type SalePackage, type WalletDb } from './walletSeed.ts';
import { seedMine, type MineDb } from './mineSeed.ts';
import { seedSupport, type SupportDb } from './supportSeed.ts';

export const DEV_SMS_CODE = '123456';

export { DEV_POSITION, DEV_REGION };
export type { DepositRecord, PackageRecord };

export interface Rider {
  id: string;
  loginName: string;
  userType: string;
  regionCode: string;
  idcardState: string;
  icon: string;
  nickName: string;
  state: string;
  stateStr: string;
  stateHint: string;
  userLabel: string;
  userLabelStr: string;
  explainState: string;
  useLimit: number;
  abnormalNum: number;
  sex: string;
  birthday: string;
  tel: string;
  idcard: string;
  name: string;
  /** Whether a vehicle is bound (assets/verificationAssts answers 1). */
  vehicleBound: boolean;
  /** BikeOwnership of the bound bike: "0" rented, "1" bought, "2" own; null without one. */
  ownership: string | null;
  packages: PackageRecord[];
  deposit: DepositRecord | null;
  /** The package notice of the home map; empty for none. */
  postageNear: string;
  unreadCount: number;
  /** Emergency contact and inviter, given at the real-name certification. */
  elseName?: string;
  elseTel?: string;
  inviter?: string;
}

function rider(id: string, phone: string, overrides: Partial<Rider>): Rider {
  return {
    id,
    loginName: phone,
    userType: '0',
    regionCode: DEV_REGION.adcode,
    idcardState: '0',
    icon: '',
    nickName: `骑手${phone.slice(-4)}`,
    state: '0',
    stateStr: '正常',
    stateHint: '',
    userLabel: '',
    userLabelStr: '',
    explainState: '0',
    useLimit: 0,
    abnormalNum: 0,
    sex: '',
    birthday: '',
    tel: phone,
    idcard: '',
    name: '',
    vehicleBound: false,
    ownership: null,
    packages: [],
    deposit: null,
    postageNear: '',
    unreadCount: 0,
    ...overrides,
  };
}

/** The labels of a held package's limit: by time ("0") or by count ("1"). */
export const POSTAGE_TYPE_STR: Record<string, string> = { '0': '限时套餐', '1': '限次套餐' };

/**
 * A package a rider holds: one unit of a time-limited package on sale with
 * `daysLeft` days of it left on the day `now`; it was bought (renewed) on
 * the day its validity began.
 */
export function packageOf(
  id: string,
  sale: SalePackage,
  now: Date,
  daysLeft: number,
): PackageRecord {
  const todayText = dayOf(now);
  return {
    id,
    configType: sale.configType,
    postageId: sale.id,
    postageType: '0',
    postageTypeStr: POSTAGE_TYPE_STR['0'],
    surplus: `${daysLeft}天`,
    frequency: 0,
    endTime: dayAfter(todayText, daysLeft),
    createDate: dayAfter(todayText, daysLeft - sale.cycle),
  };
}

/** A rider's deposit, paid when the rider's vehicle was bound. */
export function depositOf(id: string, now: Date): DepositRecord {
  return depositRecord({
    id,
    order: `AO-${id.replace(/^D-/, '')}`,
    assetsAmount: '500.00',
    createDate: seededBindingTimes(now).createDate,
  });
}

const certified: Partial<Rider> = {
  idcardState: '1',
  name: '张三',
  idcard: '330106199001011234',
  sex: '男',
  birthday: '1990-01-01',
  userLabel: '1',
  userLabelStr: '外卖骑手',
};

/** Days left of the seeded riders' packages (13800000004's is nearly over: its notice says so). */
const PACKAGE_DAYS_LEFT = { usual: 28, nearlyOver: 3 } as const;

/**
 * The seeded riders, by phone number (see the README for what each is for),
 * holding packages of those on sale, dated from `now`.
 */
export function seedRiders(now: Date, onSale: readonly SalePackage[]): Rider[] {
  const sale = (id: string) => {
    const found = onSale.find((p) => p.id === id);
    if (!found) throw new Error(`devserver: no package ${id} on sale`);
    return found;
  };
  const held = (
    riderId: string,
    configType: '0' | '1',
    daysLeft: number = PACKAGE_DAYS_LEFT.usual,
  ) =>
    packageOf(
      `UP-${riderId}-${configType}`,
      sale(configType === '0' ? 'P-BIKE-30' : 'P-BAT-30'),
      now,
      daysLeft,
    );
  return [
    // Known to the server but not certified.
    rider('1001', '13800000001', {}),
    // Certified, no vehicle, no deposit.
    rider('1002', '13800000002', { ...certified }),
    // Certified, rented bike, deposit, both packages, safety notice not read yet.
    rider('1003', '13800000003', {
      ...certified,
      vehicleBound: true,
      ownership: '0',
      packages: [held('1003', '0'), held('1003', '1')],
      deposit: depositOf('D-1003', now),
      unreadCount: 3,
    }),
    // Certified, bought bike, battery package nearly over, notice read.
    rider('1004', '13800000004', {
      ...certified,
      vehicleBound: true,
      ownership: '1',
      packages: [held('1004', '1', PACKAGE_DAYS_LEFT.nearlyOver)],
      deposit: depositOf('D-1004', now),
      explainState: '1',
      postageNear: `您的租电套餐还有${PACKAGE_DAYS_LEFT.nearlyOver}天到期，请及时续费`,
    }),
    // Certified, rented bike, no package at all (the rental ran out).
    rider('1005', '13800000005', {
      ...certified,
      vehicleBound: true,
      ownership: '0',
      deposit: depositOf('D-1005', now),
    }),
    // Certified, rented bike, battery package only (the bike rental ran out).
    rider('1006', '13800000006', {
      ...certified,
      vehicleBound: true,
      ownership: '0',
      packages: [held('1006', '1')],
      deposit: depositOf('D-1006', now),
    }),
    // Certified, own bike, bike rental package only (no battery package).
    rider('1007', '13800000007', {
      ...certified,
      vehicleBound: true,
      ownership: '2',
      packages: [held('1007', '0')],
      deposit: depositOf('D-1007', now),
    }),
    // Certified, a rented bike and a battery applied for, both awaiting the merchant's review.
    rider('1008', '13800000008', { ...certified }),
    // Certified, own bike with a 60 V battery whose position is known, battery package.
    rider('1009', '13800000009', {
      ...certified,
      vehicleBound: true,
      ownership: '2',
      packages: [held('1009', '1')],
      deposit: depositOf('D-1009', now),
      explainState: '1',
    }),
    // The deposit states (devserver/depositSeed.ts): each rents a bike.
    ...depositRiderSeeds(now).map((d) =>
      rider(d.id, d.phone, {
        ...certified,
        vehicleBound: true,
        ownership: '0',
        deposit: d.deposit,
      }),
    ),
  ];
}

export interface Db {
  riders: Rider[];
  /** Swap cabinets (devserver/cabinets.ts). */
  cabinets: Cabinet[];
  /** Ads by region. */
  activities: Activity[];
  /** Phone numbers an SMS code was sent to, in order. */
  smsSent: string[];
  /** When the last code went to each number (ms since the epoch), for the resend interval. */
  smsSentAt: Record<string, number>;
  nextRiderId: number;
  /** The dictionaries of dict/search, by type. */
  dict: Record<string, DictEntry[]>;
  /** Cabinet boxes, scannable bikes and batteries, rule texts, boxes opened. */
  swap: SwapData;
  mall: MallDb;
  /** Bikes and batteries (devserver/assetSeed.ts). */
  assets: AssetDb;
  /** Deposits, fines and refunds (devserver/depositSeed.ts). */
  deposits: DepositDb;
  /** Packages for sale, coupons, orders (devserver/walletSeed.ts). */
  wallet: WalletDb;
  /** Swap records, purchase history (devserver/mineSeed.ts). */
  mine: MineDb;
  /** Messages, invitees, reports (devserver/supportSeed.ts). */
  support: SupportDb;
}

/** The stand-in's data, its dates made from `now` (the machine's clock unless told). */
export function seedDb(now: Date = new Date()): Db {
  const wallet = seedWallet(DEV_REGION, now);
  const riders = seedRiders(now, wallet.packages);
  return {
    riders,
    cabinets: seedCabinets(DEV_POSITION, DEV_REGION.adcode),
    activities: seedActivities(DEV_REGION.adcode),
    smsSent: [],
    smsSentAt: {},
    nextRiderId: 2001,
    dict: seedDictionary(),
    swap: seedSwap(),
    mall: seedMall(),
    assets: withDepositRiderAssets(seedAssets(now), now),
    deposits: seedDeposits(now),
    wallet,
    mine: seedMine(now, riders, wallet.packages),
    support: seedSupport(now),
  };
}

export function riderById(db: Db, id: string | null | undefined): Rider | undefined {
  return id ? db.riders.find((r) => r.id === id) : undefined;
}

export function riderByPhone(db: Db, phone: string): Rider | undefined {
  return db.riders.find((r) => r.loginName === phone);
}

/** A rider that logs in with a number the server does not know yet gets an account on the spot. */
export function newRider(db: Db, phone: string): Rider {
  const r = rider(String(db.nextRiderId++), phone, {});
  db.riders.push(r);
  return r;
}

/**
 * The rider as byUser describes it: the profile, without the stand-in's own
 * bookkeeping; the swap count is that of the rider's swap records.
 */
export function userRecordOf(db: Db, r: Rider): Record<string, unknown> {
  return {
    idcardState: r.idcardState,
    icon: r.icon,
    nickName: r.nickName,
    state: r.state,
    stateStr: r.stateStr,
    stateHint: r.stateHint,
    userLabel: r.userLabel,
    userLabelStr: r.userLabelStr,
    assetsOrderNum: (db.mine.swaps[r.id] ?? []).length,
    explainState: r.explainState,
    useLimit: r.useLimit,
    abnormalNum: r.abnormalNum,
    sex: r.sex,
    birthday: r.birthday,
    tel: r.tel,
    idcard: r.idcard,
    name: r.name,
  };
}
