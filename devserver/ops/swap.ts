// The swap gate's checks, the scanner's lookups and the box opening. Every
// rider operation answers for the session's rider; a user id sent along must
// name that rider.
import { daysLeftText } from '../calendar.ts';
import { isReply, sessionRider } from '../session.ts';
import type { ScannableAsset } from '../swapSeed.ts';
import { fail, ok, type OpTable } from '../types.ts';

/** The vehicle number a bike code stands for: the `vehicleId` of a vehicle address, or the code. */
export function vehicleNumberOf(code: string): string {
  // The URL constructor throws on text that is no absolute address, and that is how a plain code
  // is recognised: "TVB0002" throws and comes back unchanged.
  try {
    const url = new URL(code);
    // An address without vehicleId yields an empty number, so the address itself is never looked
    // up as one.
    return url.searchParams.get('vehicleId') ?? '';
  } catch {
    return code;
  }
}

function scanned(asset: ScannableAsset): Record<string, unknown> {
  const record: Record<string, unknown> = {
    code: asset.code,
    model: asset.model,
    merchantId: asset.merchantId,
  };
  // The key is left out when there is no deposit, so the reply carries no empty field.
  if (asset.deposit !== undefined) record.deposit = asset.deposit;
  return record;
}

export const ops: OpTable = {
  upExplain: (ctx) => {
    // sessionRider gives either a rider or a finished reply, so isReply has to run before the
    // rider is used. Here the rider's id is expected under "id", not "userId".
    const r = sessionRider(ctx, 'id');
    if (isReply(r)) return r;
    r.explainState = '1';
    return ok(null);
  },

  'wallet/myAssetsState': (ctx) => {
    const r = sessionRider(ctx, 'userId');
    if (isReply(r)) return r;
    if (r.ownership === null) return fail('您还未绑定车辆');
    return ok(r.ownership);
  },

  // The rider's packages; the time left of a time-limited one is counted to today.
  'wallet/userPostage': (ctx) => {
    const r = sessionRider(ctx, 'userId');
    if (isReply(r)) return r;
    // Each package is spread into a new object, so the freshly counted surplus goes into the reply
    // and the stored package keeps its own. Types other than 0 and 2 send the surplus as stored.
    return ok(
      r.packages.map((p) =>
        p.postageType === '0' || p.postageType === '2'
          ? { ...p, surplus: daysLeftText(p.endTime) }
          : { ...p },
      ),
    );
  },

  'base/selectByCodeCar': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const number = vehicleNumberOf(ctx.get('code') ?? '');
    const bike = ctx.db.swap.bikes.find((b) => b.code === number);
    return bike ? ok(scanned(bike)) : fail('未查询到该车辆信息');
  },

  'base/selectByCodeBat': (ctx) => {
    const r = sessionRider(ctx, 'userId');
    if (isReply(r)) return r;
    if (!ctx.get('regionCode')) return fail('未获取到当前所在地区');
    const battery = ctx.db.swap.batteries.find((b) => b.code === ctx.get('code'));
    return battery ? ok(scanned(battery)) : fail('未查询到该电池信息');
  },

  'dict/rule': (ctx) => {
    if (ctx.get('type') !== 'platform_rules') return fail('规则类型错误');
    const rule = ctx.db.swap.rules[ctx.get('label') ?? ''];
    // Compared with undefined, so a rule whose text is empty would still count as found.
    return rule === undefined ? fail('未找到相关规则') : ok(rule);
  },

  'Box/open': (ctx) => {
    const r = sessionRider(ctx, 'userId');
    if (isReply(r)) return r;
    const code = ctx.get('code') ?? '';
    const openType = ctx.get('openType') ?? '';
    const platformType = ctx.get('type') ?? '';
    const regionCode = ctx.get('regionCode') ?? '';
    // The checks from here on run in a fixed order and the first that fails decides the message.
    // None of them writes, so a refused request leaves no entry in openings.
    if (openType !== '1' && openType !== '2') return fail('开箱类型错误');
    if (platformType !== '0' && platformType !== '1') return fail('平台类型错误');
    if (!regionCode) return fail('未获取到当前所在地区');
    if (r.idcardState !== '1') return fail('您还未进行实名认证');
    if (!r.vehicleBound) return fail('您还未绑定车辆');
    const box = ctx.db.swap.boxes.find((b) => b.code === code);
    if (!box) return fail('未识别的换电柜二维码');
    // Must stay ahead of the push below: the question is not an opening. A repeat with openType 2
    // skips this branch and goes on to open.
    if (box.behaviour === 'confirm' && openType === '1') {
      return { code: '33', msg: box.question ?? '是否确认开箱？', obj: null };
    }
    const opened = box.behaviour !== 'noBox';
    // Attempts that found no free box are recorded too, told apart by opened.
    ctx.db.swap.openings.push({ userId: r.id, code, openType, platformType, regionCode, opened });
    return ok(opened ? 'success' : 'noEmptyBox', opened ? '开箱成功' : '暂无可用空仓');
  },

  'Box/decode': (ctx) => {
    const r = sessionRider(ctx);
    if (isReply(r)) return r;
    const text = ctx.get('code') ?? '';
    let code = text;
    // When parsing throws, code keeps the whole text. An address without a code parameter sets it
    // to the empty string instead.
    try {
      code = new URL(text).searchParams.get('code') ?? '';
    } catch {
      // a plain box code
    }
    const box = ctx.db.swap.boxes.find((b) => b.code === code);
    return box ? ok(box.code) : fail('未识别的换电柜二维码');
  },
};
