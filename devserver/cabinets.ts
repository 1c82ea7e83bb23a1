// The swap cabinets and the region's ads of the stand-in, around the
// development position (see the README).

export interface Position {
  latitude: number;
  longitude: number;
}

export interface SpareBattery {
  batteryId: string;
  rsoc: number;
}

export interface Cabinet {
  id: number;
  name: string;
  code: string;
  cover: string;
  batteryNum: number | string;
  batteryInfos: SpareBattery[];
  address: string;
  latitude: number;
  longitude: number;
  operatingTime: string;
  /** Region code of the cabinet's place. */
  regionCode: string;
}

export interface Activity {
  regionCode: string;
  image: string;
  title: string;
  content: string;
}

/** The cabinets: five a few hundred metres around `centre` (in region `here`), one far away. */
export function seedCabinets(centre: Position, here: string): Cabinet[] {
  const near = (dLat: number, dLng: number): Position => {
    const round = (v: number) => Math.round(v * 1e6) / 1e6;
    return { latitude: round(centre.latitude + dLat), longitude: round(centre.longitude + dLng) };
  };
  return [
    {
      id: 101,
      name: '西湖文化广场换电柜',
      code: 'HZ-XH-0101',
      cover: '/files/cabinet-1.png,/files/cabinet-2.png',
      batteryNum: 6,
      batteryInfos: [],
      address: '杭州市西湖区西湖文化广场1号东门',
      ...near(0.0021, 0.0017),
      operatingTime: '00:00-24:00',
      regionCode: here,
    },
    {
      // Nothing to swap, but two spare batteries.
      id: 102,
      name: '武林广场换电柜',
      code: 'HZ-XH-0102',
      cover: '/files/cabinet-2.png',
      batteryNum: 0,
      batteryInfos: [
        { batteryId: 'BT2026000121', rsoc: 35 },
        { batteryId: 'BT2026000122', rsoc: 28 },
      ],
      address: '杭州市西湖区武林广场地铁站C口',
      ...near(-0.0018, -0.0021),
      operatingTime: '06:00-23:00',
      regionCode: here,
    },
    {
      // No pictures; the count comes as text.
      id: 103,
      name: '凤起路换电柜',
      code: 'HZ-XH-0103',
      cover: '',
      batteryNum: '3',
      batteryInfos: [],
      address: '杭州市西湖区凤起路88号',
      ...near(0.0014, -0.0031),
      operatingTime: '07:00-22:00',
      regionCode: here,
    },
    {
      // Nothing to swap and no spares.
      id: 104,
      name: '体育场路换电柜',
      code: 'HZ-XH-0104',
      cover: '/files/cabinet-1.png',
      batteryNum: '0',
      batteryInfos: [],
      address: '杭州市西湖区体育场路210号',
      ...near(-0.0023, 0.0034),
      operatingTime: '00:00-24:00',
      regionCode: here,
    },
    {
      id: 105,
      name: '延安路换电柜',
      code: 'HZ-XH-0105',
      cover: '/files/cabinet-1.png',
      batteryNum: 8,
      batteryInfos: [{ batteryId: 'BT2026000151', rsoc: 96 }],
      address: '杭州市西湖区延安路356号',
      ...near(0.0034, -0.0004),
      operatingTime: '00:00-24:00',
      regionCode: here,
    },
    {
      // Far away: never around the development position.
      id: 201,
      name: '人民广场换电柜',
      code: 'SH-HP-0201',
      cover: '/files/cabinet-2.png',
      batteryNum: 5,
      batteryInfos: [],
      address: '上海市黄浦区人民大道120号',
      latitude: 31.2304,
      longitude: 121.4737,
      operatingTime: '00:00-24:00',
      regionCode: '310101',
    },
  ];
}

/** Two ads of region `here`, whose pages are on the app's own web host. */
export function seedActivities(here: string): Activity[] {
  return [
    {
      regionCode: here,
      image: '/files/ad-1.png',
      title: '新用户换电优惠',
      content: '/mobile/default.html?t=1#/activity?id=1',
    },
    {
      regionCode: here,
      image: '/files/ad-2.png',
      title: '邀请好友得套餐',
      content: '/mobile/default.html?t=1#/activity?id=2',
    },
  ];
}

/** Metres between two positions (haversine). */
export function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}
