// The binding forms' operations: the picture upload, merchant share codes, the
// edit of a binding that awaits review, the bike and battery exchanges and the
// merchant's advance on the battery deposit. Every rider operation answers for
// the session's rider; a user id sent along must name that rider.
import {
  batteryOf,
  bikeOf,
  setBattery,
  setBike,
  type AssetMerchant,
  type BatteryRecord,
  type BikeRecord,
} from '../assetSeed.ts';
import { riderById, type Rider } from '../seed.ts';
import { fail, ok, signedOut, type OpContext, type OpTable, type Reply } from '../types.ts';

/** The `module` every picture upload names. */
export const UPLOAD_MODULE = 'zorpi';
/** The most pictures one upload takes. */
export const MAX_UPLOAD_FILES = 9;

/** A merchant that riders bind their vehicles with. */
export interface BindingMerchant extends AssetMerchant {
  /**
   * In the list below `id` and `code` hold the same text, but they are used apart: requests name a
   * merchant by `id`, while `code` is copied into the asset record.
   */
  id: string;
  /** The 6-character code riders type. */
  shareCode: string;
  /** The advance on the battery deposit: null when it gives none. */
  advance: { advanceState: string; advanceProportion: string } | null;
}

/** The merchants share codes resolve to (any other code names no merchant, e.g. "QM9999"). */
export const BINDING_MERCHANTS: readonly BindingMerchant[] = [
  {
    id: 'M001',
    code: 'M001',
    shareCode: 'QM0001',
    name: '栖木电动车文三路店',
    phone: '0571-88880001',
    address: '杭州市西湖区文三路100号',
    advance: null,
  },
  {
    id: 'M002',
    code: 'M002',
    shareCode: 'QM0002',
    name: '栖木电动车古墩路店',
    phone: '0571-88880002',
    address: '杭州市西湖区古墩路88号',
    // This merchant advances the deposit: the rider pays 100.00 in place of the battery's.
    advance: { advanceState: '1', advanceProportion: '100.00' },
  },
  {
    id: 'M000',
    code: 'M000',
    shareCode: '666666',
    name: '栖木换电平台',
    phone: '400-800-6666',
    address: '杭州市西湖区学院路1号',
    advance: { advanceState: '0', advanceProportion: '0' },
  },
];

/**
 * The match is exact and case-sensitive: "QM0001" finds the first merchant, "qm0001" gives
 * undefined, which the operations turn into a refusal.
 */
export function merchantByShareCode(code: string): BindingMerchant | undefined {
  return BINDING_MERCHANTS.find((m) => m.shareCode === code);
}

/**
 * Looks at `id` alone, so "M002" is found while that merchant's share code "QM0002" gives
 * undefined.
 */
export function merchantById(id: string): BindingMerchant | undefined {
  return BINDING_MERCHANTS.find((m) => m.id === id);
}

/**
 * The result is either the rider or a finished refusal, so a caller must pass it through isReply
 * before using it. A request without `userId` is accepted; one that sends any value other than the
 * rider's own id is not.
 */
function sessionRider(ctx: OpContext): Rider | Reply {
  const r = riderById(ctx.db, ctx.userId);
  if (!r) return signedOut();
  const asked = ctx.get('userId');
  if (asked !== undefined && asked !== r.id) return fail('无权操作该用户');
  return r;
}

/**
 * Tells a refusal from a record by the `code` key alone. Rider must therefore never gain a `code`
 * field, or every operation here that calls sessionRider would answer with the rider record
 * itself.
 */
function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'code' in value;
}

/** The named fields, all required; the refusal when one is missing. */
function required<K extends string>(
  ctx: OpContext,
  keys: readonly K[],
): { values: Record<K, string> } | { refusal: Reply } {
  // The cast is true only after the loop has run through; the early return hands back the refusal
  // alone, so a half-filled object never gets out.
  const values = {} as Record<K, string>;
  for (const key of keys) {
    // Blank text counts as missing, and callers get the trimmed text. Keys are checked in the
    // order listed, so the first missing one is named.
    const value = (ctx.get(key) ?? '').trim();
    if (!value) return { refusal: fail(`缺少参数${key}`) };
    values[key] = value;
  }
  return { values };
}

/** A file name as the app must send it: a plain base name. */
function cleanName(name: string): boolean {
  // The first character must be a letter or digit and no slash is allowed: "a-1.png" passes,
  // ".png" and "a/b.png" do not. One character plus up to 99 more makes 100 the longest name.
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/.test(name);
}

/**
 * Copies four fields, which keeps `id`, `shareCode` and `advance` out of the rider's stored asset
 * record.
 */
function assetMerchant(m: BindingMerchant): AssetMerchant {
  return { code: m.code, phone: m.phone, name: m.name, address: m.address };
}

/**
 * The time is UTC, not local: the first 19 characters drop the milliseconds and the Z, so
 * "T03:04:05.678Z" ends as " 03:04:05".
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Spread last into a record so that it overrides the old review state. State '0' is what an edit
 * requires and what an exchange refuses.
 */
const awaitingReview = { trialState: '0', trialStateStr: '待审核' };

/**
 * Lives in the module and not in the database, so reseeding does not restart it. It keeps two
 * orders made in the same millisecond apart.
 */
let orderSeq = 0;
function newAssetOrder(riderId: string): string {
  orderSeq += 1;
  return `MAO-${riderId}-${Date.now().toString(36)}${orderSeq}`;
}

/**
 * Each operation finishes its checks before it writes, so a refused request leaves the stored
 * records as they were.
 */
export const ops: OpTable = {
  uploadFile: (ctx) => {
    const r = riderById(ctx.db, ctx.userId);
    if (!r) return signedOut();
    // Relies on the fields being in the order they were sent, since `module` has to be the first
    // one.
    const [first, ...rest] = ctx.fields;
    if (!first || first[0] !== 'module' || first[1] !== UPLOAD_MODULE) {
      return fail('上传参数错误：module 应在最前');
    }
    // A form that holds `module` alone leaves `rest` empty and stops here.
    if (rest.length === 0) return fail('请选择要上传的图片');
    if (rest.some(([name]) => name !== 'file')) return fail('上传参数错误：只接受 file');
    if (ctx.files.length > MAX_UPLOAD_FILES) return fail(`一次最多上传${MAX_UPLOAD_FILES}张图片`);
    // All pictures are checked before the first is saved, so one bad picture refuses the whole
    // upload with none stored.
    for (const file of ctx.files) {
      if (!file.mimeType.startsWith('image/')) return fail('只能上传图片');
      if (!cleanName(file.filename)) return fail('文件名不合法');
      if (file.truncated) return fail('图片过大');
      if (file.size === 0) return fail('图片内容为空');
    }
    // Addresses keep the order of the pictures. Without bytes or a picture store the address is
    // built from the position, so a second picture a.png ends in "/uploads/2-a.png" and equal
    // names in one upload stay apart.
    const addresses = ctx.files.map((file, i) => {
      const data = ctx.fileData?.[i];
      return data && ctx.pictures
        ? ctx.pictures.save(data, file.mimeType)
        : `${ctx.origin}/uploads/${i + 1}-${file.filename}`;
    });
    return ok(addresses.join(';'), '上传成功');
  },

  'assets/byShareCode': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const m = merchantByShareCode(ctx.get('shareCode') ?? '');
    if (!m) return fail('商家编码不存在，请核对后重新输入');
    return ok({ id: m.id, ...assetMerchant(m) });
  },

  'assets/byMerchantId': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const m = merchantById(ctx.get('merchantId') ?? '');
    if (!m) return fail('未找到该商家');
    // A null answer is a success meaning no advance, unlike the refusal for an unknown merchant.
    // The spread copies the entry, so the reply does not share an object with the constant list.
    return ok(m.advance ? { ...m.advance } : null);
  },

  'assets/upByOrderAssets': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const asked = required(ctx, [
      'userId',
      'merchantAssetsOrder',
      'merchantId',
      'type',
      'code',
      'model',
      'cover',
    ] as const);
    if ('refusal' in asked) return asked.refusal;
    const keys = asked.values;
    const m = merchantById(keys.merchantId);
    if (!m) return fail('未找到该商家');
    if (keys.type !== '0' && keys.type !== '1') return fail('资产类型错误');
    const assets = ctx.db.assets;
    const current: BikeRecord | BatteryRecord | null =
      keys.type === '0' ? bikeOf(assets, r.id) : batteryOf(assets, r.id);
    // The order number must match too, so an edit meant for an application that has since been
    // replaced is refused.
    if (
      !current ||
      current.trialState !== '0' ||
      current.merchantAssetsOrder !== keys.merchantAssetsOrder
    ) {
      return fail('未找到待审核的绑定申请');
    }
    // `merchantAssetsOrder` is left out, so the edited application keeps its number and can be
    // edited again under it.
    const changes = {
      code: keys.code,
      model: keys.model,
      cover: keys.cover,
      merchantId: m.id,
      ...awaitingReview,
    };
    // The casts below hold because `current` was read with the same test on `keys.type`: '0' for
    // the bike, '1' for the battery.
    if (keys.type === '0') {
      setBike(assets, r.id, {
        ...(current as BikeRecord),
        ...changes,
        baseMerchant: assetMerchant(m),
      });
    } else {
      setBattery(assets, r.id, { ...(current as BatteryRecord), ...changes, updateDate: now() });
    }
    return ok(null, '修改成功');
  },

  'assets/exchangeCarAssets': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const asked = required(ctx, [
      'code',
      'model',
      'cover',
      'merchantId',
      'userId',
      'carId',
      'regionCode',
      'remarks',
      'shareCode',
    ] as const);
    if ('refusal' in asked) return asked.refusal;
    const keys = asked.values;
    const bike = bikeOf(ctx.db.assets, r.id);
    // `carId` is the id of the binding record, not the code of the vehicle.
    if (!bike || bike.id !== keys.carId) return fail('未找到要调换的车辆');
    // A pending application has to be edited through assets/upByOrderAssets; an exchange would
    // give it a new order number.
    if (bike.trialState === '0') return fail('您已提交过绑定申请，请等待商家审核通过');
    if (!ctx.db.swap.bikes.some((b) => b.code === keys.code)) return fail('未查询到该车辆信息');
    if (keys.code === bike.code) return fail('新车辆与原车辆相同');
    const m = merchantByShareCode(keys.shareCode);
    if (!m) return fail('商家编码不存在，请核对后重新输入');
    // The spread keeps the record's id and untouched fields, while the new order number makes this
    // a fresh application for review.
    setBike(ctx.db.assets, r.id, {
      ...bike,
      code: keys.code,
      model: keys.model,
      cover: keys.cover,
      merchantId: keys.merchantId,
      shareCode: keys.shareCode,
      merchantAssetsOrder: newAssetOrder(r.id),
      baseMerchant: assetMerchant(m),
      ...awaitingReview,
    });
    return ok(null, '调换申请已提交');
  },

  'assets/exchangeBatAssets': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const asked = required(ctx, [
      'batteryCode',
      'batteryModel',
      'batteryCover',
      'merchantId',
      'userId',
      'batId',
      'regionCode',
      'remarks',
    ] as const);
    if ('refusal' in asked) return asked.refusal;
    const keys = asked.values;
    const battery = batteryOf(ctx.db.assets, r.id);
    if (!battery || battery.id !== keys.batId) return fail('未找到要调换的电池');
    if (battery.trialState === '0') return fail('您已提交过绑定申请，请等待商家审核通过');
    // The new code has to be among the known swap batteries before it is compared with the one now
    // bound.
    if (!ctx.db.swap.batteries.some((b) => b.code === keys.batteryCode)) {
      return fail('未查询到该电池信息');
    }
    if (keys.batteryCode === battery.code) return fail('新电池与原电池相同');
    setBattery(ctx.db.assets, r.id, {
      ...battery,
      code: keys.batteryCode,
      model: keys.batteryModel,
      cover: keys.batteryCover,
      merchantId: keys.merchantId,
      merchantAssetsOrder: newAssetOrder(r.id),
      updateDate: now(),
      ...awaitingReview,
    });
    return ok(null, '调换申请已提交');
  },
};
