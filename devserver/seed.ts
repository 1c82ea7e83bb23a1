// The stand-in's data, made anew at start and on every /__dev/reset.
// Development sign-in: any phone number with the SMS code DEV_SMS_CODE.
import { DEV_POSITION, DEV_REGION } from './devPlace.ts';
import { seedActivities, seedCabinets, type Activity, type Cabinet } from './cabinets.ts';
import { seedDictionary, type DictEntry } from './dictionary.ts';
import { seedSwap, type SwapData } from './swapSeed.ts';
import { seedMall, type MallDb } from './mallSeed.ts';
import { seedAssets, type AssetDb } from './assetSeed.ts';
import {
  depositRiderSeeds,
  seedDeposits,
  withDepositRiderAssets,
  type DepositDb,
} from './depositSeed.ts';
import { seedWallet, type WalletDb } from './walletSeed.ts';
import { seedMine, type MineDb } from './mineSeed.ts';
import { seedSupport, type SupportDb } from './supportSeed.ts';

export const DEV_SMS_CODE = '123456';

export { DEV_POSITION, DEV_REGION };

export interface PackageRecord {
  id: string;
  configType: '0' | '1';
  postageId: string;
  postageType: string;
  postageTypeStr: string;
  surplus: string;
  frequency: number;
  endTime: string;
  createDate: string;
}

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
  assetsOrderNum: number;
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
    assetsOrderNum: 0,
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

export function packageOf(configType: '0' | '1', id: string): PackageRecord {
  return {
    id,
    configType,
    postageId: configType === '0' ? 'P-BIKE-30' : 'P-BAT-30',
    postageType: '0',
    postageTypeStr: '包月套餐',
    surplus: '28天',
    frequency: 0,
    endTime: '2027-01-25',
    createDate: '2026-12-26',
  };
}

export function depositOf(id: string): DepositRecord {
  return {
    id,
    state: '1',
    stateStr: '已缴纳',
    amountStr: '500.00',
    offlinePrice: '0.00',
    assetsAmount: '500.00',
    assetsState: '1',
    overdueState: '0',
    order: `AO-${id.replace(/^D-/, '')}`,
    createDate: '2026-11-20 10:30:00',
  };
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

/** The seeded riders, by phone number (see the README for what each is for). */
export function seedRiders(): Rider[] {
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
      packages: [packageOf('0', 'UP-1003-0'), packageOf('1', 'UP-1003-1')],
      deposit: depositOf('D-1003'),
      assetsOrderNum: 12,
      unreadCount: 3,
    }),
    // Certified, bought bike, battery package, notice read.
    rider('1004', '13800000004', {
      ...certified,
      vehicleBound: true,
      ownership: '1',
      packages: [packageOf('1', 'UP-1004-1')],
      deposit: depositOf('D-1004'),
      explainState: '1',
      postageNear: '您的租电套餐还有3天到期，请及时续费',
    }),
    // Certified, rented bike, no package at all.
    rider('1005', '13800000005', {
      ...certified,
      vehicleBound: true,
      ownership: '0',
      deposit: depositOf('D-1005'),
    }),
    // Certified, rented bike, battery package only (no bike rental package).
    rider('1006', '13800000006', {
      ...certified,
      vehicleBound: true,
      ownership: '0',
      packages: [packageOf('1', 'UP-1006-1')],
      deposit: depositOf('D-1006'),
    }),
    // Certified, own bike, bike rental package only (no battery package).
    rider('1007', '13800000007', {
      ...certified,
      vehicleBound: true,
      ownership: '2',
      packages: [packageOf('0', 'UP-1007-0')],
      deposit: depositOf('D-1007'),
    }),
    // Certified, a rented bike and a battery applied for, both awaiting the merchant's review.
    rider('1008', '13800000008', { ...certified }),
    // Certified, own bike with a 60 V battery whose position is known, battery package.
    rider('1009', '13800000009', {
      ...certified,
      vehicleBound: true,
      ownership: '2',
      packages: [packageOf('1', 'UP-1009-1')],
      deposit: depositOf('D-1009'),
      explainState: '1',
    }),
    // The deposit states (devserver/depositSeed.ts).
    ...depositRiderSeeds().map((d) => rider(d.id, d.phone, { ...certified, ...d.rider })),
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

export function seedDb(): Db {
  return {
    riders: seedRiders(),
    cabinets: seedCabinets(DEV_POSITION, DEV_REGION.adcode),
    activities: seedActivities(DEV_REGION.adcode),
    smsSent: [],
    smsSentAt: {},
    nextRiderId: 2001,
    dict: seedDictionary(),
    swap: seedSwap(),
    mall: seedMall(),
    assets: withDepositRiderAssets(seedAssets()),
    deposits: seedDeposits(),
    wallet: seedWallet(DEV_REGION),
    mine: seedMine(),
    support: seedSupport(),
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

/** The rider as byUser describes it: the profile, without the stand-in's own bookkeeping. */
export function userRecordOf(r: Rider): Record<string, unknown> {
  return {
    idcardState: r.idcardState,
    icon: r.icon,
    nickName: r.nickName,
    state: r.state,
    stateStr: r.stateStr,
    stateHint: r.stateHint,
    userLabel: r.userLabel,
    userLabelStr: r.userLabelStr,
    assetsOrderNum: r.assetsOrderNum,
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
