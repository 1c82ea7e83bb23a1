// The requests of the bike and battery binding forms, each with its keys in
// wire order and the reader of its payload.
import type { PayWayEntry } from '../common/DictEntry';
import type { RequestParams } from '../common/HttpClient';
import { operation } from '../common/Operation';
import { payOrderOf, type PayOrderRecord } from '../common/PayOrderRecord';
import { isRecord, textOf } from '../common/Reply';

/** The merchant advance on a battery deposit; empty when the merchant gives none. */
export interface MerchantAdvanceRecord {
  advanceState?: string;
  advanceProportion?: number | string;
}

/** The pay ways the app can pay with: WeChat Pay, Alipay, Zhima credit. */
export const SupportedPayWays: readonly string[] = ['0', '1', '5'];

// ---- share code

/** The merchant that owns a share code: its name, or null when none is named. */
export const byShareCode = operation(
  'assets/byShareCode',
  (a: { shareCode: string }) => ({ shareCode: a.shareCode }),
  (obj): { name: string } | null => (isRecord(obj) ? { name: textOf(obj.name) } : null),
);

// ---- edits and exchanges

export interface UpByOrderAssetsArgs {
  userId: string;
  merchantAssetsOrder: string;
  merchantId: string;
  /** "0" bike, "1" battery. */
  type: '0' | '1';
  code: string;
  model: string;
  cover: string;
}

/** Changes the asset of a binding that awaits the merchant's review. */
export const upByOrderAssets = operation(
  'assets/upByOrderAssets',
  (a: UpByOrderAssetsArgs) => ({
    userId: a.userId,
    merchantAssetsOrder: a.merchantAssetsOrder,
    merchantId: a.merchantId,
    type: a.type,
    code: a.code,
    model: a.model,
    cover: a.cover,
  }),
  () => null,
);

export interface ExchangeCarArgs {
  code: string;
  model: string;
  cover: string;
  merchantId: string;
  userId: string;
  carId: string;
  regionCode: string;
  remarks: string;
  shareCode: string;
}

/** Exchanges the bound bike for the scanned one. */
export const exchangeCarAssets = operation(
  'assets/exchangeCarAssets',
  (a: ExchangeCarArgs) => ({
    code: a.code,
    model: a.model,
    cover: a.cover,
    merchantId: a.merchantId,
    userId: a.userId,
    carId: a.carId,
    regionCode: a.regionCode,
    remarks: a.remarks,
    shareCode: a.shareCode,
  }),
  () => null,
);

export interface ExchangeBatArgs {
  batteryCode: string;
  batteryModel: string;
  batteryCover: string;
  merchantId: string;
  userId: string;
  batId: string;
  regionCode: string;
  remarks: string;
}

/** Exchanges the bound battery for the scanned one. */
export const exchangeBatAssets = operation(
  'assets/exchangeBatAssets',
  (a: ExchangeBatArgs) => ({
    batteryCode: a.batteryCode,
    batteryModel: a.batteryModel,
    batteryCover: a.batteryCover,
    merchantId: a.merchantId,
    userId: a.userId,
    batId: a.batId,
    regionCode: a.regionCode,
    remarks: a.remarks,
  }),
  () => null,
);

// ---- the battery add: pay ways, the merchant's advance, the deposit rule
// (the pay ways and the rule are asked with the shared dictionary requests)

/** The pay ways of a `pay_way` dictionary that the app can pay with, in server order. */
export function supportedPayWays(entries: readonly PayWayEntry[]): PayWayEntry[] {
  return entries.filter((entry) => SupportedPayWays.includes(entry.value));
}

/** The merchant's advance on the battery deposit; an empty record when it has none. */
export const byMerchantId = operation(
  'assets/byMerchantId',
  (a: { merchantId: string }) => ({ merchantId: a.merchantId }),
  (obj): MerchantAdvanceRecord => {
    if (!isRecord(obj)) return {};
    const advance: MerchantAdvanceRecord = {};
    if (obj.advanceState !== undefined && obj.advanceState !== null)
      advance.advanceState = textOf(obj.advanceState);
    const proportion = obj.advanceProportion;
    if (typeof proportion === 'number' || typeof proportion === 'string')
      advance.advanceProportion = proportion;
    return advance;
  },
);

/** The rule text the deposit payment shows (asked with `dictRuleOp`). */
export const ChargeBatteryRule = { type: 'platform_rules', label: 'charge_battery_rule' } as const;

// ---- the binding application with its deposit order

export interface ApplyAssetsArgs {
  /** An own bike: the bike's code, model and photo are not sent. */
  isPrivateBike: boolean;
  code: string;
  model: string;
  cover: string;
  batteryCode: string;
  batteryModel: string;
  batteryCover: string;
  merchantId: string;
  shareCode: string;
  userId: string;
  /** 0 rented, 1 bought, 2 own bike, in decimal. */
  dealState: string;
  regionCode: string;
  payType: string;
  /** The amount due, as received. */
  price: string;
}

/** The binding application with its deposit order. */
export const applyAssetsOp = operation<ApplyAssetsArgs, PayOrderRecord | null>(
  'assets/applyAssets',
  (a) => {
    const bike: RequestParams = a.isPrivateBike
      ? {}
      : { code: a.code, model: a.model, cover: a.cover };
    return {
      ...bike,
      batteryCode: a.batteryCode,
      batteryModel: a.batteryModel,
      batteryCover: a.batteryCover,
      merchantId: a.merchantId,
      shareCode: a.shareCode,
      userId: a.userId,
      dealState: a.dealState,
      regionCode: a.regionCode,
      payType: a.payType,
      price: a.price,
    };
  },
  payOrderOf,
);
