// The asset screen's operations: the rider's bike and battery, whether a
// binding application awaits review, the cities of the vehicle location and
// where a vehicle of the rider stands.
import { batteryOf, bikeOf, hasPendingReview } from '../assetSeed.ts';
import { riderById, type Rider } from '../seed.ts';
import { fail, ok, signedOut, type OpContext, type OpTable, type Reply } from '../types.ts';

/** The session's rider; a `userId` naming another rider is refused. */
function sessionRider(ctx: OpContext): Rider | Reply {
  const r = riderById(ctx.db, ctx.userId);
  if (!r) return signedOut();
  const asked = ctx.get('userId');
  if (asked !== undefined && asked !== r.id) return fail('无权查看该用户');
  return r;
}

function isReply(value: Rider | Reply): value is Reply {
  return 'code' in value;
}

/** A stored record with `{origin}` in its texts made into the server's own address. */
function withOrigin<T extends object>(ctx: OpContext, record: T): T {
  return JSON.parse(JSON.stringify(record).replaceAll('{origin}', ctx.origin)) as T;
}

export const ops: OpTable = {
  'assets/userCar': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const bike = bikeOf(ctx.db.assets, r.id);
    return ok(bike ? withOrigin(ctx, bike) : null);
  },

  'assets/userBat': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const battery = batteryOf(ctx.db.assets, r.id);
    return ok(battery ? withOrigin(ctx, battery) : null);
  },

  'assets/frameVersion': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    return ok(hasPendingReview(ctx.db.assets, r.id));
  },

  // Public reference data.
  'base/cityList': (ctx) => ok(ctx.db.assets.cities.map((c) => ({ ...c }))),

  // Only the rider's own bike or battery can be located.
  'assets/location': (ctx) => {
    const r = riderById(ctx.db, ctx.userId);
    if (!r) return signedOut();
    const cityId = ctx.get('cityId') ?? '';
    const carCode = ctx.get('carCode') ?? '';
    if (!cityId || !carCode) return fail('缺少城市或车辆编号');
    const own = [bikeOf(ctx.db.assets, r.id)?.code, batteryOf(ctx.db.assets, r.id)?.code];
    if (!own.includes(carCode)) return fail('无权查看该车辆位置');
    return ok(
      ctx.db.assets.positions
        .filter((p) => p.cityId === cityId && p.carCode === carCode)
        .map((p) => ({ lat: p.lat, lng: p.lng })),
    );
  },
};
