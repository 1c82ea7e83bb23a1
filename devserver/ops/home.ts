// The home map's operations: cabinets around a position, one cabinet's detail,
// the region of a position, the region's ads and the rider's package notice.
import { distanceMetres, type Cabinet } from '../cabinets.ts';
import { DEV_POSITION, DEV_REGION, riderById } from '../seed.ts';
import { fail, ok, type OpContext, type OpTable } from '../types.ts';

/** Cabinets within this distance of the asked position are listed. */
export const ROUND_RADIUS_METRES = 5000;
/** Positions within this distance of the development position lie in the development region. */
export const REGION_RADIUS_METRES = 50000;

function position(
  ctx: OpContext,
  latKey: string,
  lngKey: string,
): { latitude: number; longitude: number } | null {
  const lat = Number(ctx.get(latKey) ?? NaN);
  const lng = Number(ctx.get(lngKey) ?? NaN);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}

function cabinetRecord(c: Cabinet): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    code: c.code,
    cover: c.cover,
    batteryNum: c.batteryNum,
    batteryInfos: c.batteryInfos.map((b) => ({ ...b })),
    address: c.address,
    latitude: c.latitude,
    longitude: c.longitude,
    operatingTime: c.operatingTime,
  };
}

export const ops: OpTable = {
  'base/round': (ctx) => {
    const at = position(ctx, 'latitude', 'longitude');
    if (!at) return fail('位置参数错误');
    const around = ctx.db.cabinets
      .map((c) => ({ c, d: distanceMetres(at, c) }))
      .filter((x) => x.d <= ROUND_RADIUS_METRES)
      .sort((a, b) => a.d - b.d)
      .map((x) => cabinetRecord(x.c));
    return ok(around);
  },

  'base/assetsById': (ctx) => {
    const id = ctx.get('baseAssetsId') ?? '';
    const c = ctx.db.cabinets.find((x) => String(x.id) === id);
    return ok(c ? cabinetRecord(c) : null);
  },

  queryLocation: (ctx) => {
    const at = position(ctx, 'lat', 'lng');
    if (!at) return fail('位置参数错误');
    if (distanceMetres(at, DEV_POSITION) > REGION_RADIUS_METRES) {
      return fail('未查询到当前位置所在城市');
    }
    return ok({
      location: { lat: at.latitude, lng: at.longitude },
      address: '浙江省杭州市西湖区',
      ad_info: {
        nation: '中国',
        province: '浙江省',
        city: DEV_REGION.city,
        district: '西湖区',
        adcode: DEV_REGION.adcode,
      },
    });
  },

  'base/getActivityRegion': (ctx) => {
    const code = ctx.get('code') ?? '';
    return ok(
      ctx.db.activities
        .filter((a) => a.regionCode === code)
        .map((a) => ({ image: a.image, title: a.title, content: a.content })),
    );
  },

  // A rider without a session has nothing to be told.
  'wallet/byUserPostageNear': (ctx) => {
    const r = riderById(ctx.db, ctx.userId);
    return ok(r?.postageNear ? r.postageNear : null);
  },
};
