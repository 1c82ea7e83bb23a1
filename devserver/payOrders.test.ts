/*
 * Calls payOrderObj and newOrderNo directly, with no server running: pay ways "0", "1" and "5"
 * each fill one field of the reply, other values fill none, and order numbers differ. The reply
 * cases share one order, so the expected prepay id and amount come from it.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../scripts/settings.ts';
import { newOrderNo, payOrderObj } from './payOrders.ts';

const order = { orderNo: 'D202612280001', amount: '500.00', subject: '换电服务押金' };

describe('stand-in order replies', () => {
  it('gives WeChat Pay the seven fields, with the app id of the settings', () => {
    const obj = payOrderObj('0', order);
    expect(Object.keys(obj)).toEqual(['wx']);
    // Order counts in this comparison: sign comes last because it is computed from the six fields
    // before it.
    expect(Object.keys(obj.wx!)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ]);
    expect(obj.wx!.appid).toBe(String(loadSettings().WXAPPID));
    expect(obj.wx!.prepayid).toBe(`wx${order.orderNo}`);
    // Ten digits means seconds; Date.now() in milliseconds would give thirteen.
    expect(obj.wx!.timestamp).toMatch(/^\d{10}$/);
  });

  it.each([
    ['1', 'ali', 'alipay.trade.app.pay'],
    ['5', 'zhima', 'zhima.credit.pay.after.use'],
  ] as const)('gives pay way %s its order text in %s only', (payType, field, method) => {
    const obj = payOrderObj(payType, order);
    expect(Object.keys(obj)).toEqual([field]);
    const text = obj[field]!;
    expect(text).toContain(`method=${method}`);
    // The order JSON is percent-encoded inside biz_content, so the amount is readable only after
    // decoding.
    expect(decodeURIComponent(text)).toContain('"total_amount":"500.00"');
  });

  it.each([['3'], [''], [undefined]])(
    'gives an unknown pay way (%j) an empty record',
    (payType) => {
      expect(payOrderObj(payType, order)).toEqual({});
    },
  );

  it('numbers orders uniquely', () => {
    // Both calls may fall in the same millisecond; the counter at the end still tells them apart.
    expect(newOrderNo('D')).not.toBe(newOrderNo('D'));
  });
});
