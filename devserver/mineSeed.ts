// The stand-in's data for swap records, purchase history.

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

const two = (n: number) => String(n).padStart(2, '0');

/** The time `n` steps before the newest one, five hours and a few minutes apart. */
function timeBefore(n: number): string {
  const t = new Date(Date.UTC(2026, 11, 27, 18, 42, 10) - n * (5 * 3600 + 17 * 60) * 1000);
  return (
    `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ` +
    `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`
  );
}

/** `count` swaps of a rider, newest first: mostly done, one waiting, every seventh failed. */
function swapsOf(riderId: string, count: number): SwapRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const [assetsCode, address] = cabinets[i % cabinets.length];
    const state = i === 1 ? 5 : i % 7 === 6 ? 3 : 0;
    return {
      id: `SW-${riderId}-${count - i}`,
      state,
      stateStr: state === 0 ? '换电成功' : state === 5 ? '换电中' : '换电失败',
      createDate: timeBefore(i),
      code: `HD${riderId}${String(count - i).padStart(6, '0')}`,
      assetsCode,
      address,
      postageTypeStr: i % 4 === 3 ? '次数套餐' : '包月套餐',
    };
  });
}

const packagesForSale = [
  { postageName: '电池包月套餐', configType: '1', price: 99, cycle: 30 },
  { postageName: '电池季度套餐', configType: '1', price: 269.9, cycle: 90 },
  { postageName: '租车包月套餐', configType: '0', price: 19.9, cycle: 30 },
] as const;

/** `count` purchases of a rider, newest first. */
function purchasesOf(riderId: string, count: number): PurchaseRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const p = packagesForSale[i % packagesForSale.length];
    const postageNum = (i % 3) + 1;
    // Whole fen, so the stand-in's sums are exact.
    const postageTotal = Math.round(p.price * 100 * postageNum) / 100;
    const discount = i % 4 === 0 ? 5 : 0;
    return {
      postageName: p.postageName,
      configTypeStr: p.configType === '0' ? '租车套餐' : '换电套餐',
      configType: p.configType,
      payType: i % 2 === 0 ? '0' : '1',
      total: Math.round((postageTotal - discount) * 100) / 100,
      postagePrice: p.price,
      postageNum,
      postageTotal,
      code: `TC${riderId}${String(count - i).padStart(6, '0')}`,
      cycle: p.cycle,
      createDateStr: timeBefore(i * 9 + 3),
    };
  });
}

export function seedMine(): MineDb {
  return {
    swaps: {
      // Three pages of ten.
      '1003': swapsOf('1003', 23),
      // One page.
      '1004': swapsOf('1004', 6),
    },
    purchases: {
      // Two pages of ten.
      '1003': purchasesOf('1003', 14),
      // One page.
      '1004': purchasesOf('1004', 3),
    },
  };
}
