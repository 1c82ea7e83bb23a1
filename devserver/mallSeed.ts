// The mall: merchants around the development position and the vehicle
// listings they rent or sell. Pictures live in devserver/files/mall/.
import { DEV_POSITION, DEV_REGION } from './devPlace.ts';

export interface MallListing {
  id: string;
  /** File name under /files/mall/, or empty for a listing without a picture. */
  picture: string;
  name: string;
  model: string;
  spec: string;
  vehicleType: string;
  vehicleLabel: string;
  recommend: string;
  /** HTML; `{origin}` stands for the server's own origin. */
  describe: string;
}

export interface MallMerchant {
  id: string;
  code: string;
  name: string;
  address: string;
  phone: string;
  operatingTime: string;
  /** File name under /files/mall/, or empty for a merchant without a picture. */
  picture: string;
  regionId: string;
  /** Latitude and longitude; null for a merchant whose position is not known. */
  position: { latitude: number; longitude: number } | null;
  /** Ids of the listings it offers, in the order it shows them. */
  listingIds: string[];
}

export interface MallDb {
  merchants: MallMerchant[];
  listings: MallListing[];
  /** The merchant each rider's vehicle came from, by rider id. */
  ownMerchantByRider: Record<string, string>;
}

const listings: MallListing[] = [
  {
    id: '5001',
    picture: 'bike-a.png',
    name: '踏风',
    model: 'TF-48',
    spec: '珍珠白',
    vehicleType: '外卖骑手',
    vehicleLabel: '续航60km,可换电,防盗',
    recommend: '1',
    describe:
      '<p><strong>踏风 TF-48</strong> 专为城市配送打造，支持换电柜快速换电。</p>' +
      '<ul><li>整车质量 55kg</li><li>最高时速 25km/h</li><li>单块电池续航约 60km</li></ul>' +
      '<p><img src="{origin}/files/mall/bike-a.png" alt="踏风 TF-48"></p>' +
      '<p>更多参数请见<a href="https://www.example.com/tf-48">产品说明</a>。</p>',
  },
  {
    id: '5002',
    picture: 'bike-b.png',
    name: '青云',
    model: 'QY-60',
    spec: '曜石黑',
    vehicleType: '快递员',
    vehicleLabel: '大容量,双减震',
    recommend: '0',
    describe: '<p>青云 QY-60 配备大容量后箱与前后双减震，适合长时间送件。</p>',
  },
  {
    id: '5003',
    picture: 'bike-c.png',
    name: '悦行',
    model: 'YX-48',
    spec: '樱花粉',
    vehicleType: '通勤上班族',
    vehicleLabel: '',
    recommend: '0',
    describe: '',
  },
  {
    id: '5004',
    picture: 'bike-b.png',
    name: '疾电',
    model: 'JD-72',
    spec: '哑光灰',
    vehicleType: '外卖骑手',
    vehicleLabel: '高速,长续航,快充',
    recommend: '1',
    describe: '<p>疾电 JD-72，72V 动力系统，爬坡有力。</p>',
  },
  {
    id: '5005',
    picture: 'bike-c.png',
    name: '小驰',
    model: 'XC-36',
    spec: '天空蓝',
    vehicleType: '学生',
    vehicleLabel: '轻便',
    recommend: '0',
    describe: '<p>小驰 XC-36 车身轻巧，可推行上楼。</p>',
  },
  {
    id: '5006',
    picture: '',
    name: '远航',
    model: 'YH-60',
    spec: '墨绿',
    vehicleType: '快递员',
    vehicleLabel: '载重强,长续航',
    recommend: '0',
    describe: '<p>远航 YH-60 载重可达 150kg。</p>',
  },
];

// Road, offset north and east of the development position in metres, and a
// few particulars; the rest is filled in below.
const places: Array<[string, number, number]> = [
  ['文三路', 300, 200],
  ['学院路', -400, 350],
  ['教工路', 650, -300],
  ['古墩路', -900, -700],
  ['文一西路', 1200, -1500],
  ['天目山路', -150, 900],
  ['保俶路', 1600, 1100],
  ['黄龙路', 200, 1800],
  ['莫干山路', 2100, 700],
  ['丰潭路', -1900, -1200],
  ['紫荆花路', 2500, -900],
  ['益乐路', -2300, 600],
  ['西溪路', -2800, 1800],
  ['申花路', 3100, -2000],
  ['紫金港路', 3300, 2500],
  ['竞舟路', -3500, -300],
  ['万塘路', 800, 3700],
  ['翠苑', -600, -3900],
  ['骆家庄', 4200, 1400],
  ['留下', -4400, -2600],
  ['转塘', -5000, 3000],
  ['之江路', 5200, -3100],
  ['嘉绿苑', -5600, 400],
];

const shopKinds = ['电动车行', '车业', '换电服务点', '电动车体验店'];
const pictures = ['store-a.png', 'store-b.png', 'store-c.png', 'store-d.png'];
const hours = ['08:30-20:30', '09:00-21:00', '08:00-19:00', '全天营业'];

/** A position this many metres north and east of the development position. */
function offset(north: number, east: number): { latitude: number; longitude: number } {
  const latitude = DEV_POSITION.latitude + north / 111320;
  const longitude =
    DEV_POSITION.longitude + east / (111320 * Math.cos((DEV_POSITION.latitude * Math.PI) / 180));
  return { latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) };
}

function merchants(): MallMerchant[] {
  return places.map(([road, north, east], i) => {
    const id = String(3001 + i);
    const all = listings.map((l) => l.id);
    // Every merchant offers two to four listings; 5001 is offered almost everywhere.
    const offered = all.filter((lid, k) => lid === '5001' || (i + k) % 3 === 0).slice(0, 4);
    return {
      id,
      code: `SH${id}`,
      name: `${road}${shopKinds[i % shopKinds.length]}`,
      address: `浙江省杭州市西湖区${road}${100 + i * 7}号`,
      phone: `0571-8${String(6100000 + i * 1371).slice(0, 7)}`,
      operatingTime: hours[i % hours.length],
      picture: pictures[i % pictures.length],
      regionId: DEV_REGION.adcode,
      position: offset(north, east),
      listingIds: i % 5 === 3 ? offered.filter((lid) => lid !== '5001') : offered,
    };
  });
}

export function seedMall(): MallDb {
  const list = merchants();
  const byId = (id: string) => list.find((m) => m.id === id)!;
  // The particular merchants the screens have to cope with.
  byId('3007').phone = '';
  byId('3011').position = null;
  byId('3015').listingIds = [];
  byId('3019').picture = '';
  return {
    merchants: list,
    listings: listings.map((l) => ({ ...l })),
    // Rider 1003's bike came from a merchant that lists 5001 on its second page.
    ownMerchantByRider: { '1003': '3016', '1004': '3002' },
  };
}

/** Great-circle distance in km, to two decimals. */
export function distanceKm(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLng = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2;
  const km = 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
  return Math.round(km * 100) / 100;
}
