// The mall: the store list, a merchant or a listing by id, and the merchants
// that offer a listing (with the signed-in rider's own merchant).
import { distanceKm, type MallListing, type MallMerchant } from '../mallSeed.ts';
import { page, pageArgs } from '../paging.ts';
import { riderById } from '../seed.ts';
import { fail, ok, type OpContext, type OpTable } from '../types.ts';

/** How far the time inside a listing id may lie from the server's clock. */
export const ASSET_ID_MAX_SKEW_MS = 10 * 60 * 1000;

/**
 * An empty name stays an empty string, so a record without a picture does not get a URL that ends
 * at the folder.
 */
function fileUrl(ctx: OpContext, name: string): string {
  return name ? `${ctx.origin}/files/mall/${name}` : '';
}

function vehicleOf(ctx: OpContext, l: MallListing, withDescribe: boolean): Record<string, unknown> {
  const v: Record<string, unknown> = {
    id: l.id,
    cover: fileUrl(ctx, l.picture),
    name: l.name,
    model: l.model,
    spec: l.spec,
    vehicleType: l.vehicleType,
    vehicleLabel: l.vehicleLabel,
    recommend: l.recommend,
  };
  // The description is sent only for a single listing, with each {origin} placeholder replaced so
  // that its links point at this server's origin.
  if (withDescribe) v.describe = l.describe.replaceAll('{origin}', ctx.origin);
  return v;
}

/**
 * `extra` decides which optional keys appear: mall/list asks for distance and vehicles, mall/info
 * for vehicles, and the two listing lookups for neither.
 */
function merchantOf(
  ctx: OpContext,
  m: MallMerchant,
  extra: { distance?: number | null; vehicles?: boolean } = {},
): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: m.id,
    code: m.code,
    name: m.name,
    address: m.address,
    phone: m.phone,
    operatingTime: m.operatingTime,
    cover: fileUrl(ctx, m.picture),
    xPosition: m.position ? m.position.latitude : '',
    yPosition: m.position ? m.position.longitude : '',
  };
  // Tests for the key, not the value: a null distance is sent as null, while a caller that passes
  // no distance leaves the field out.
  if ('distance' in extra) out.distance = extra.distance;
  if (extra.vehicles) {
    // Follows the order of listingIds. An id with no listing in the db is dropped, so the result
    // can be shorter than listingIds.
    out.assetsList = m.listingIds
      .map((id) => ctx.db.mall.listings.find((l) => l.id === id))
      .filter((l): l is MallListing => l !== undefined)
      .map((l) => vehicleOf(ctx, l, false));
  }
  return out;
}

function coordinate(text: string | undefined): number | null {
  // Number('') is 0, so a blank field has to be caught here or it would pass as a real coordinate.
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The listing id inside a Base64 `assetId`: "<listing id>&<time in ms>", the
 * time within ASSET_ID_MAX_SKEW_MS of now. Null when it is not that.
 */
export function listingIdOf(encoded: string | undefined, now = Date.now()): string | null {
  // Buffer.from skips characters outside the alphabet instead of throwing, so the form is checked
  // before decoding.
  if (!encoded || !/^[A-Za-z0-9+/]+={0,2}$/.test(encoded) || encoded.length % 4 !== 0) return null;
  const text = Buffer.from(encoded, 'base64').toString('utf8');
  // The id part cannot contain "&", so exactly one separator fits. "5001&1800000000000" splits
  // into "5001" and the time.
  const match = /^([0-9A-Za-z_-]{1,32})&([0-9]{1,16})$/.exec(text);
  if (!match) return null;
  const time = Number(match[2]);
  // Applies to past and future alike. A difference of exactly 600000 ms still passes; 600001 does
  // not.
  if (Math.abs(now - time) > ASSET_ID_MAX_SKEW_MS) return null;
  return match[1];
}

/**
 * Looks for the text in the merchant's name first, then in the name or model of its listings. Both
 * sides are lower-cased, so "yx-48" finds "YX-48". An empty search matches every merchant.
 */
function matches(ctx: OpContext, m: MallMerchant, search: string): boolean {
  if (!search) return true;
  const needle = search.toLowerCase();
  if (m.name.toLowerCase().includes(needle)) return true;
  return m.listingIds.some((id) => {
    const l = ctx.db.mall.listings.find((x) => x.id === id);
    return (
      l !== undefined &&
      (l.name.toLowerCase().includes(needle) || l.model.toLowerCase().includes(needle))
    );
  });
}

export const ops: OpTable = {
  'mall/list': (ctx) => {
    // xPosition is the latitude and yPosition the longitude, the same way round as `merchantOf`
    // writes them.
    const latitude = coordinate(ctx.get('xPosition'));
    const longitude = coordinate(ctx.get('yPosition'));
    if (latitude === null || longitude === null) return fail('定位信息有误');
    const regionId = ctx.get('regionId') ?? '';
    const search = (ctx.get('searchText') ?? '').trim();
    const { current, size } = pageArgs(ctx);
    const here = { latitude, longitude };
    // A missing regionId becomes an empty string and is compared like any other value; it does not
    // mean all regions, as it does in mall/merchant.
    const found = ctx.db.mall.merchants
      .filter((m) => m.regionId === regionId && matches(ctx, m, search))
      .map((m) => ({ m, distance: m.position ? distanceKm(here, m.position) : null }))
      // Nearest first; merchants without a known position last.
      .sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity));
    // Paging comes after filtering and sorting, so the order runs on across pages and output
    // records are built for the current page alone.
    const p = page(found, current, size);
    return ok({
      ...p,
      records: p.records.map(({ m, distance }) => merchantOf(ctx, m, { distance, vehicles: true })),
    });
  },

  'mall/info': (ctx) => {
    const id = ctx.get('id') ?? '';
    // Merchants are searched first, so an id present in both collections would answer the
    // merchant.
    const merchant = ctx.db.mall.merchants.find((m) => m.id === id);
    if (merchant) return ok(merchantOf(ctx, merchant, { vehicles: true }));
    const listing = ctx.db.mall.listings.find((l) => l.id === id);
    if (listing) return ok(vehicleOf(ctx, listing, true));
    return fail('未找到相关信息');
  },

  'mall/myMerchant': (ctx) => {
    const listingId = listingIdOf(ctx.get('assetId'));
    if (listingId === null) return fail('参数错误');
    const rider = riderById(ctx.db, ctx.userId);
    // Without a rider ownId stays undefined, no merchant is found, and the answer is a successful
    // null. A bad assetId fails earlier, signed in or not.
    const ownId = rider ? ctx.db.mall.ownMerchantByRider[rider.id] : undefined;
    const own = ctx.db.mall.merchants.find((m) => m.id === ownId);
    // Only the rider's own merchant, and only when it offers this listing.
    if (!own || !own.listingIds.includes(listingId)) return ok(null);
    return ok(merchantOf(ctx, own));
  },

  'mall/merchant': (ctx) => {
    const listingId = listingIdOf(ctx.get('assetIdStr'));
    if (listingId === null) return fail('参数错误');
    const regionId = ctx.get('regionId') ?? '';
    const { current, size } = pageArgs(ctx);
    // Keeps the order of the db, as this request carries no position. An empty regionId lifts the
    // region limit.
    const offering = ctx.db.mall.merchants.filter(
      (m) => m.listingIds.includes(listingId) && (!regionId || m.regionId === regionId),
    );
    const p = page(offering, current, size);
    return ok({ ...p, records: p.records.map((m) => merchantOf(ctx, m)) });
  },
};
