// The bench's store: a long list of merchants around the development position,
// each offering two or three of the stand-in's vehicle listings, nearest first
// in the order they are made. Only the bench puts it on the stand-in.
import { seedMall, type MallDb, type MallMerchant } from '../devserver/mallSeed.ts';
import { DEV_POSITION, DEV_REGION } from '../devserver/seed.ts';

export const BenchMerchantCount = 1000;

const roads = ['文三路', '学院路', '教工路', '古墩路', '天目山路', '保俶路', '黄龙路', '莫干山路'];
const kinds = ['电动车行', '车业', '换电服务点', '电动车体验店'];
const pictures = ['store-a.png', 'store-b.png', 'store-c.png', 'store-d.png'];
const hours = ['08:30-20:30', '09:00-21:00', '08:00-19:00', '全天营业'];

/** The position `metres` north of the development position. */
function north(metres: number): { latitude: number; longitude: number } {
  return {
    latitude: Number((DEV_POSITION.latitude + metres / 111320).toFixed(6)),
    longitude: DEV_POSITION.longitude,
  };
}

/** The stand-in's mall with `count` merchants in the development region. */
export function benchMall(count = BenchMerchantCount): MallDb {
  const mall = seedMall();
  const listingIds = mall.listings.map((l) => l.id);
  const merchants: MallMerchant[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = String(100001 + i);
    const road = roads[i % roads.length];
    const vehicles = i % 3 === 2 ? 3 : 2;
    const offered: string[] = [];
    for (let k = 0; k < vehicles; k += 1) offered.push(listingIds[(i + k) % listingIds.length]);
    merchants.push({
      id,
      code: `SH${id}`,
      name: `${road}${kinds[i % kinds.length]}${i + 1}号店`,
      address: `浙江省杭州市西湖区${road}${100 + i}号`,
      phone: `0571-8${String(6100000 + i * 37).slice(0, 7)}`,
      operatingTime: hours[i % hours.length],
      picture: pictures[i % pictures.length],
      regionId: DEV_REGION.adcode,
      // 12 m apart: each merchant is farther than the one before, so the list keeps this order.
      position: north(100 + i * 12),
      listingIds: offered,
    });
  }
  return { ...mall, merchants };
}
