// The stand-in's data for the swap and the scanner: cabinet box codes, the bikes
// and batteries whose codes can be scanned, the platform rule texts, and a log
// of the boxes opened.

/** What a cabinet does when a rider asks it to open a box. */
export type BoxBehaviour =
  /** Opens at once. */
  | 'open'
  /** Asks the rider to confirm (code "33"), opens once confirmed (openType "2"). */
  | 'confirm'
  /** Answers "00", but no box opened (obj other than "success"). */
  | 'noBox';

export interface CabinetBox {
  /** The text of the cabinet's QR code. */
  code: string;
  behaviour: BoxBehaviour;
  /** The question a "confirm" cabinet asks. */
  question?: string;
}

export interface ScannableAsset {
  code: string;
  model: string;
  merchantId: string;
  /** Batteries only: the deposit in yuan. */
  deposit?: string;
}

export interface BoxOpening {
  userId: string;
  code: string;
  openType: string;
  platformType: string;
  regionCode: string;
  opened: boolean;
}

export interface SwapData {
  boxes: CabinetBox[];
  bikes: ScannableAsset[];
  batteries: ScannableAsset[];
  rules: Record<string, string>;
  openings: BoxOpening[];
}

export const BOX_OPEN_CODE = 'TVC-OPEN-01';
export const BOX_CONFIRM_CODE = 'TVC-CONFIRM-02';
export const BOX_NO_BOX_CODE = 'TVC-EMPTY-03';

export function seedSwap(): SwapData {
  return {
    boxes: [
      { code: BOX_OPEN_CODE, behaviour: 'open' },
      {
        code: BOX_CONFIRM_CODE,
        behaviour: 'confirm',
        question: '该换电柜满电电池不足，换得的电池电量可能低于90%，是否继续换电？',
      },
      { code: BOX_NO_BOX_CODE, behaviour: 'noBox' },
    ],
    bikes: [
      { code: 'TVB0001', model: '栖木T1', merchantId: 'M001' },
      { code: 'TVB0002', model: '栖木T2', merchantId: 'M002' },
    ],
    batteries: [
      { code: 'TVBAT0001', model: '60V20Ah', merchantId: 'M001', deposit: '300.00' },
      { code: 'TVBAT0002', model: '48V24Ah', merchantId: 'M002', deposit: '260.00' },
    ],
    rules: {
      change_car_rule: '<p>更换车辆须知：</p><p>1. 更换车辆需经商家审核。</p>',
      change_battery_rule: '<p>更换电池须知：</p><p>1. 更换电池需经商家审核。</p>',
      charge_battery_rule: '<p>换电服务押金说明：</p><p>押金在退还电池后原路退回。</p>',
      deposit_rule: '<p>押金规则：</p><p>押金可在归还资产后申请退还。</p>',
      car_postage_rule: '<p>租车套餐购买须知：</p><p>套餐自购买之日起生效。</p>',
      battery_postage_rule: '<p>租电套餐购买须知：</p><p>套餐自购买之日起生效。</p>',
      modify_tel_rule: '<p>更换手机号须知：</p><p>更换后请使用新手机号登录。</p>',
    },
    openings: [],
  };
}
