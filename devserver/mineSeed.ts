// The stand-in's data for swap records, purchase history, dated from the day
// of seeding. A rider's newest purchases are the packages the rider holds;
// every purchase names a package on sale, at its price.
import { daysAfter, timeOf } from './calendar.ts';
import type { PackageRecord, SalePackage } from './walletSeed.ts';

/** What the purchase history of a rider is made from. */
interface PurchasingRider {
  id: string;
  /** BikeOwnership of the rider's bike; only a rented one ("0") takes bike rental packages. */
  ownership: string | null;
  regionCode: string;
  packages: readonly PackageRecord[];
}

/** One recorded battery swap, as orderAssets/list sends it. */
export interface SwapRecord {
  id: string;
  /** 0 success, 5 waiting, any other value failure. */
  state: number;
  stateStr: string;
  createDate: string;
  code: string;
  assetsCode: string;
  address: string;
  postageTypeStr: string;
}

/** One package purchase, as wallet/userPostageList sends it. */
export interface PurchaseRecord {
  postageName: string;
  configTypeStr: string;
  /** "0" bike rental package, "1" battery package. */
  configType: string;
  /** "0" WeChat Pay, "1" Alipay. */
  payType: string;
  total: number;
  postagePrice: number;
  postageNum: number;
  postageTotal: number;
  code: string;
  /** Days one unit is valid. */
  cycle: number;
  createDateStr: string;
}

export interface MineDb {
  /** Each rider's swaps, newest first, by rider id. */
  swaps: Record<string, SwapRecord[]>;
  /** Each rider's package purchases, newest first, by rider id. */
  purchases: Record<string, PurchaseRecord[]>;
}

const cabinets = [
  ['GZ330106001', '杭州市西湖区文三路 90 号东部软件园门口'],
  ['GZ330106002', '杭州市西湖区教工路 18 号世贸丽晶城南门'],
  ['GZ330106003', '杭州市西湖区学院路 77 号黄龙万科中心'],
] as const;

/** The time `n` steps before the newest swap (an hour before `now`), five hours and a few minutes apart. */
function timeBefore(now: Date, n: number): string {
  return timeOf(new Date(now.getTime() - 3600_000 - n * (5 * 3600 + 17 * 60) * 1000));
}

/** `count` swaps of a rider, newest first: mostly done, one waiting, every seventh failed. */
function swapsOf(riderId: string, count: number, now: Date): SwapRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const [assetsCode, address] = cabinets[i % cabinets.length];
    const state = i === 1 ? 5 : i % 7 === 6 ? 3 : 0;
    return {
      id: `SW-${riderId}-${count - i}`,
      state,
      stateStr: state === 0 ? '换电成功' : state === 5 ? '换电中' : '换电失败',
      createDate: timeBefore(now, i),
      code: `HD${riderId}${String(count - i).padStart(6, '0')}`,
      assetsCode,
      address,
      postageTypeStr: '限时套餐',
    };
  });
}

/** One purchase of `num` units of a package on sale, less `discount` yuan. */
function purchase(
  p: SalePackage,
  num: number,
  discount: number,
  fields: { code: string; payType: string; createDateStr: string },
): PurchaseRecord {
  // Whole fen, so the stand-in's sums are exact.
  const postageTotal = Math.round(p.price * 100 * num) / 100;
  return {
    postageName: p.name,
    configTypeStr: p.configType === '0' ? '租车套餐' : '租电套餐',
    configType: p.configType,
    payType: fields.payType,
    total: Math.round((postageTotal - discount) * 100) / 100,
    postagePrice: p.price,
    postageNum: num,
    postageTotal,
    code: fields.code,
    cycle: p.cycle,
    createDateStr: fields.createDateStr,
  };
}

/**
 * `count` purchases of a rider, newest first: first the packages the rider
 * holds, bought on their renewal day; then, a week or more apart before
 * them, packages of the kinds the rider can buy.
 */
function purchasesOf(
  r: PurchasingRider,
  count: number,
  onSale: readonly SalePackage[],
  now: Date,
): PurchaseRecord[] {
  const kinds = r.ownership === '0' ? ['0', '1'] : ['1'];
  const sellable = onSale.filter(
    (p) => p.regionCode === r.regionCode && kinds.includes(p.configType),
  );
  const code = (i: number) => `TC${r.id}${String(count - i).padStart(6, '0')}`;
  const out: PurchaseRecord[] = [];
  for (const held of [...r.packages].sort((a, b) => b.createDate.localeCompare(a.createDate))) {
    const p = onSale.find((x) => x.id === held.postageId);
    if (!p || out.length >= count) continue;
    const i = out.length;
    out.push(
      purchase(p, 1, 0, {
        code: code(i),
        payType: i % 2 === 0 ? '0' : '1',
        createDateStr: `${held.createDate} ${String(11 - i).padStart(2, '0')}:12:40`,
      }),
    );
  }
  const oldest = r.packages.reduce(
    (day, p) => (p.createDate < day ? p.createDate : day),
    timeOf(now).slice(0, 10),
  );
  const [y, m, d] = oldest.split('-').map(Number);
  const before = new Date(y, m - 1, d, 18, 42, 10);
  for (let k = 0; out.length < count; k += 1) {
    const i = out.length;
    const p = sellable[k % sellable.length];
    const num = [1, 1, 2, 3][k % 4];
    const discount = k % 4 === 0 && p.price * num >= 10 ? 5 : 0;
    out.push(
      purchase(p, num, discount, {
        code: code(i),
        payType: i % 2 === 0 ? '0' : '1',
        createDateStr: timeOf(daysAfter(before, -(k + 1) * 9)),
      }),
    );
  }
  return out;
}

/** The swap records and purchases of the seeded riders. */
export function seedMine(
  now: Date,
  riders: readonly PurchasingRider[],
  onSale: readonly SalePackage[],
): MineDb {
  const rider = (id: string) => {
    const r = riders.find((x) => x.id === id);
    if (!r) throw new Error(`devserver: no rider ${id}`);
    return r;
  };
  return {
    swaps: {
      // Three pages of ten.
      '1003': swapsOf('1003', 23, now),
      // One page.
      '1004': swapsOf('1004', 6, now),
    },
    purchases: {
      // Two pages of ten.
      '1003': purchasesOf(rider('1003'), 14, onSale, now),
      // One page.
      '1004': purchasesOf(rider('1004'), 3, onSale, now),
    },
  };
}
