// Every request of the store: the merchant list, a merchant or listing, the
// merchants that sell a model, and the rider's own merchant of an asset.
import type { PageReply, RequestParams } from '../common/HttpClient';
import type { MerchantRecord } from '../common/MerchantRecord';
import { operation, type PageArgs } from '../common/Operation';
import { isRecord, pageOf } from '../common/Reply';

/** A merchant row as the lists show it. */
function merchantRow(record: Record<string, unknown>): MerchantRecord {
  return record as MerchantRecord;
}

/** A page of merchants, or null when the payload is no page. */
export function merchantPage(obj: unknown): PageReply<MerchantRecord> | null {
  return pageOf(obj, merchantRow);
}

export interface MallListArgs extends PageArgs {
  regionId: string;
  latitude: number;
  longitude: number;
  /** Sent only when not empty. */
  searchText: string;
}

/** The merchants of a region near the rider, nearest first. */
export const mallList = operation(
  'mall/list',
  (a: MallListArgs): RequestParams => {
    const params: RequestParams = {
      regionId: a.regionId,
      xPosition: String(a.latitude),
      yPosition: String(a.longitude),
    };
    if (a.searchText) params.searchText = a.searchText;
    params.current = String(a.current);
    params.size = String(a.size);
    return params;
  },
  merchantPage,
);

/** A merchant (merchant detail) or a listing (mall bike page); null when no record came. */
export const mallInfo = operation(
  'mall/info',
  (a: { id: string }): RequestParams => ({ id: a.id }),
  (obj): Record<string, unknown> | null => (isRecord(obj) ? obj : null),
);

/** The merchant the rider's asset was bought from; null when there is none. */
export const myMerchant = operation(
  'mall/myMerchant',
  (a: { assetId: string }): RequestParams => ({ assetId: a.assetId }),
  (obj): MerchantRecord | null => (isRecord(obj) ? { ...(obj as MerchantRecord) } : null),
);

export interface ModelMerchantsArgs extends PageArgs {
  assetIdStr: string;
  regionId: string;
}

/** The merchants of the region that sell a model. */
export const modelMerchants = operation(
  'mall/merchant',
  (a: ModelMerchantsArgs): RequestParams => ({
    assetIdStr: a.assetIdStr,
    current: String(a.current),
    size: String(a.size),
    regionId: a.regionId,
  }),
  merchantPage,
);
