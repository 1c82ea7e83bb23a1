/*
 * These tests drive PackagePurchase without a screen: they call its methods and look at the
 * changes it draws, the subtotals it asks coupons for and the calls on its spinner. The draw
 * callback merges the changes into drawn, screenSide logs the spinner in calls, and asked reads
 * the requests back from the mock API. Much of the checking concerns timing, with replies held
 * back so that a newer request, a pick or a closed screen comes first. All of this state is made
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppAlert, alertStack } from '../common/AppAlert';
import { code, mockApi, networkError, ok, type MockAnswer, type MockApi } from '../test/mockApi';
import { pressAlert, screenSide } from '../test/stepHost';
import {
  CountAdviceText,
  MaxCount,
  PackagePurchase,
  purchaseSetupOf,
  type PurchaseSetup,
  type PurchaseValues,
} from './PackagePurchase';
import { packageRecordOf, type CouponRecord, type PackageRecord } from './walletOps';

/**
 * The price is unknown so that a package can also be built without one, as B2 below is with null.
 */
const pkg = (id: string, price: unknown, regionName = '杭州市'): PackageRecord =>
  packageRecordOf({ id, name: `套餐${id}`, price, regionName, configType: '1', type: '0' });
/**
 * A useFlag of '1' makes the coupon usable; one with '0' is passed over when the default is
 * chosen.
 */
const coupon = (id: string, amount: number, useFlag = '1'): CouponRecord => ({
  id,
  amount,
  useFlag,
});

/**
 * B2 has no price and B3 lies in another region, so selecting them shows which drawn values follow
 * the package and which stay.
 */
const batteries = [pkg('B1', 19.9), pkg('B2', null), pkg('B3', 109, '上海市')];

let api: MockApi;
/**
 * Holds the spinner's calls in order, as 'show', 'hide' or 'toast:' followed by the text.
 */
let calls: string[];
let side: ReturnType<typeof screenSide>;
/** What the screen would show: every change drawn, merged. */
let drawn: Partial<PurchaseValues>;

function purchaseOf(setup: Partial<PurchaseSetup> = {}): PackagePurchase {
  return new PackagePurchase(
    { postageType: '1', bikeState: '0', postageList: batteries, ...setup },
    {
      spinner: side.spinner,
      isOpen: side.isMounted,
      // A draw brings only the fields that changed. Merged, they give the latest value of each,
      // and a field never drawn stays absent.
      draw: (changes) => {
        drawn = { ...drawn, ...changes };
      },
    },
  );
}

/**
 * The first field of a coupon request is the subtotal as text with two decimals, so the list shows
 * which amounts were asked for, and in what order.
 */
const asked = () => api.requests('useCoupon').map((r) => r.fields[0][1]);
/** Lets every reply in flight arrive. */
const replies = () => new Promise((r) => setTimeout(r, 30));
const shown = () => ({
  subtotal: drawn.batterySubtotalPrice ?? drawn.bikeSubtotalPrice,
  coupon: (drawn.currentSelectCoupon as CouponRecord | undefined)?.id,
  total: drawn.total,
});

beforeEach(() => {
  api = mockApi();
  // The unusable C-0 comes first on purpose: a default that simply took the first entry would fail
  // the tests.
  api.on('useCoupon', ok([coupon('C-0', 5, '0'), coupon('C-1', 5), coupon('C-2', 10)]));
  alertStack.set([]);
  calls = [];
  side = screenSide(calls);
  drawn = {};
});
afterEach(() => api.restore());

describe('PackagePurchase: amounts and the default coupon', () => {
  // One B1 costs 19.90, and C-1 takes 5 off, which leaves 14.90. The larger C-2 is not preferred,
  // since the first usable coupon wins.
  it('starts with the first package, count 1, and the first usable coupon of its subtotal', async () => {
    const purchase = purchaseOf();
    purchase.start();
    await replies();
    expect(asked()).toEqual(['19.90']);
    expect(drawn).toMatchObject({ regionName: '杭州市', buyReady: true });
    expect(shown()).toEqual({ subtotal: '19.90', coupon: 'C-1', total: '14.90' });
    expect(calls).toEqual(['show', 'hide']);
  });

  // A coupon never brings the total below 0.01: both 0.00 - 10 and 3.00 - 10 end there, while the
  // subtotal is shown unchanged.
  it.each<[string, Partial<PurchaseSetup>, object]>([
    [
      'a bike rental package of a bike not rented',
      { postageType: '0', bikeState: '1' },
      { subtotal: '0.00', total: '0.01' },
    ],
    [
      'a coupon above the subtotal',
      { postageList: [pkg('B', 3)] },
      { subtotal: '3.00', total: '0.01' },
    ],
  ])('%s', async (_what, setup, amounts) => {
    api.on('useCoupon', ok([coupon('BIG', 10)]));
    const purchase = purchaseOf(setup);
    purchase.start();
    await replies();
    expect(shown()).toMatchObject(amounts);
  });

  // Only the selected index moves on to B2. The region, the subtotal, the coupon and the total
  // remain those of B1.
  it('a selected package without a price changes nothing and asks no coupons', async () => {
    const purchase = purchaseOf();
    purchase.start();
    await replies();
    purchase.selectPackage(1);
    await replies();
    expect(asked()).toEqual(['19.90']);
    expect(drawn).toMatchObject({ regionName: '杭州市', currentSelectBatteryPostageIndex: 1 });
    expect(shown()).toEqual({ subtotal: '19.90', coupon: 'C-1', total: '14.90' });
  });

  // The count goes up while the first request is held, so two are in flight. The newer reply gives
  // 39.80 - 3 = 36.80. The older one then arrives as a failure and must neither toast nor touch
  // the spinner, which is why calls ends with a single 'hide'.
  it('only the reply to the latest coupon request counts', async () => {
    const purchase = purchaseOf();
    const first = api.hold('useCoupon');
    purchase.start();
    const older = await first;
    const second = api.hold('useCoupon');
    purchase.changeCount(1);
    const newer = await second;
    newer.reply({ code: '00', msg: '', obj: [coupon('N', 3)] });
    await replies();
    older.reply({ code: '01', msg: '迟到的失败', obj: null });
    await replies();
    expect(asked()).toEqual(['19.90', '39.80']);
    expect(shown()).toEqual({ subtotal: '39.80', coupon: 'N', total: '36.80' });
    expect(calls).toEqual(['show', 'show', 'hide']);
  });

  // The new subtotal is applied without waiting for the coupons, and a failed reply leaves C-1
  // chosen: 2 x 19.90 - 5 = 34.80.
  it.each<[string, MockAnswer, string]>([
    ['a refusal', code('01', '优惠券查询失败'), 'toast:优惠券查询失败'],
    // The Hud puts its own text in place of a blank one.
    ['a refusal without text', code('01', ' '), 'toast:'],
    ['a transport failure', networkError('down'), 'toast:网络异常\nstatus: , error: down'],
  ])('after %s the choice and the amounts stay', async (_what, answer, spinner) => {
    const purchase = purchaseOf();
    purchase.start();
    await replies();
    api.on('useCoupon', answer);
    purchase.changeCount(1);
    await replies();
    expect(shown()).toEqual({ subtotal: '39.80', coupon: 'C-1', total: '34.80' });
    expect(calls.at(-1)).toBe(spinner);
  });

  // A successful reply counts even when it holds no list: it means no coupon, so the total equals
  // the subtotal. A failure, by contrast, keeps the earlier choice.
  it('a "00" reply without a list takes the coupon off', async () => {
    const purchase = purchaseOf();
    purchase.start();
    await replies();
    api.on('useCoupon', ok(null));
    purchase.changeCount(1);
    await replies();
    expect(shown()).toEqual({ subtotal: '39.80', coupon: undefined, total: '39.80' });
  });

  it('a reply after the screen closed changes nothing', async () => {
    const purchase = purchaseOf();
    const held = api.hold('useCoupon');
    purchase.start();
    const pending = await held;
    side.mounted = false;
    pending.reply({ code: '00', msg: '', obj: [coupon('LATE', 1)] });
    await replies();
    expect(shown().coupon).toBeUndefined();
    // After the close even the spinner is left alone, so no 'hide' follows.
    expect(calls).toEqual(['show']);
  });
});

describe('PackagePurchase: the chooser', () => {
  // The pick is applied to the amounts directly, 19.90 - 10 = 9.90, and an empty object stands for
  // no coupon. Neither answer leads to a new request, which would put the default back in place of
  // the rider's pick.
  it('opens for the subtotal and the choice; its answer stands without asking again', async () => {
    const purchase = purchaseOf();
    purchase.start();
    await replies();
    const chooser = purchase.chooserParams();
    expect(chooser.amount).toBe('19.90');
    expect(chooser.currentSelectCoupon).toMatchObject({ id: 'C-1' });
    chooser.selectBack(coupon('C-2', 10));
    expect(shown()).toEqual({ subtotal: '19.90', coupon: 'C-2', total: '9.90' });
    chooser.selectBack({});
    expect(shown()).toEqual({ subtotal: '19.90', coupon: undefined, total: '19.90' });
    expect(asked()).toEqual(['19.90']);
  });

  /** The chooser opened at count 1, then the count raised to 2 with its default applied. */
  async function chooserThenCountUp() {
    const purchase = purchaseOf();
    purchase.start();
    await replies();
    const chooser = purchase.chooserParams();
    purchase.changeCount(1);
    await replies();
    return { purchase, chooser };
  }

  // The chooser was opened for 19.90 but the subtotal is now 39.80, so its coupon may not suit and
  // is dropped. The second chooser matches the subtotal, and there it is the closed screen that
  // refuses the answer.
  it('an answer for a subtotal that has changed since, or after the close, is not taken', async () => {
    const { purchase, chooser } = await chooserThenCountUp();
    chooser.selectBack(coupon('LATE', 30));
    expect(shown().coupon).toBe('C-1');
    const again = purchase.chooserParams();
    side.mounted = false;
    again.selectBack(coupon('CLOSED', 1));
    expect(shown().coupon).toBe('C-1');
  });

  // Going back to count 1 makes the subtotal 19.90 again, the amount the chooser was opened for,
  // so its answer is accepted. It also overtakes the request in flight: the spinner is hidden at
  // once, and the late DEFAULT changes nothing, leaving 19.90 - 2 = 17.90.
  it('a pick made while a default is on its way stands over it, and the spinner goes', async () => {
    const { purchase, chooser } = await chooserThenCountUp();
    const held = api.hold('useCoupon');
    purchase.changeCount(-1);
    const pending = await held;
    // Emptied in place, because screenSide holds this same array; a new one would no longer
    // receive the calls.
    calls.length = 0;
    chooser.selectBack(coupon('PICK', 2));
    expect(calls).toEqual(['hide']);
    pending.reply({ code: '00', msg: '', obj: [coupon('DEFAULT', 9)] });
    await replies();
    expect(shown()).toEqual({ subtotal: '19.90', coupon: 'PICK', total: '17.90' });
    expect(calls).toEqual(['hide']);
  });
});

describe('PackagePurchase: quantity and packages', () => {
  it('the count stays within 1 and 999, silently', async () => {
    api.on('useCoupon', ok([]));
    const purchase = purchaseOf();
    purchase.start();
    purchase.changeCount(-1);
    expect(purchase.count()).toBe(1);
    // From 1, these 998 steps end exactly at 999. The advice came up on the way, at 3, and is
    // answered below.
    for (let n = 1; n < MaxCount; n += 1) purchase.changeCount(1);
    pressAlert('继续增加');
    const requests = asked().length;
    purchase.changeCount(1);
    expect(purchase.count()).toBe(999);
    // A step past the limit leaves the subtotal as it is, so no coupons are asked for.
    expect(asked()).toHaveLength(requests);
    await replies();
    expect(shown().subtotal).toBe('19880.10');
    expect(alertStack.get()).toEqual([]);
  });

  // The advice does not hold the count back, which is already 3 while the alert is up. Closing it
  // by a tap outside leaves hintFlag at 0, so going from 2 to 3 again brings it back. "继续增加" sets
  // the flag to 1 and ends the advice for this purchase.
  it('advises at 3 until "继续增加"; a tap outside brings the advice back next time', () => {
    const purchase = purchaseOf();
    purchase.changeCount(1);
    purchase.changeCount(1);
    expect(alertStack.get().map((a) => a.message)).toEqual([CountAdviceText]);
    expect(purchase.count()).toBe(3);
    AppAlert.tapOutside(alertStack.get()[0].id);
    purchase.changeCount(-1);
    purchase.changeCount(1);
    expect(alertStack.get()).toHaveLength(1);
    expect(purchase.hintFlag).toBe(0);
    pressAlert('继续增加');
    expect(purchase.hintFlag).toBe(1);
    purchase.changeCount(-1);
    purchase.changeCount(1);
    expect(alertStack.get()).toEqual([]);
  });

  it('another package sets the count to 1 and asks its coupons; the selected one changes nothing', async () => {
    const purchase = purchaseOf();
    purchase.start();
    purchase.changeCount(1);
    await replies();
    // Package 0 is already selected, so the count of 2 must survive and no request may go out.
    purchase.selectPackage(0);
    expect(purchase.count()).toBe(2);
    purchase.selectPackage(2);
    await replies();
    expect(purchase.count()).toBe(1);
    expect(asked()).toEqual(['19.90', '39.80', '109.00']);
    expect(drawn.regionName).toBe('上海市');
  });

  it('a pay way is drawn and nothing is computed', () => {
    const purchase = purchaseOf();
    purchase.selectPayType(1);
    expect(drawn).toEqual({ currentSelectPayTypeIndex: 1 });
    expect(asked()).toEqual([]);
  });

  // The two numbers are the bike count and the battery count. Only the one of the purchase's own
  // kind matters, so a 0 for the other does no harm. An empty list or an unknown kind rules the
  // order out.
  it.each([
    ['0', [batteries[0]], 1, 0, true],
    ['0', [batteries[0]], 0, 1, false],
    ['1', [batteries[0]], 0, 1, true],
    ['1', [], 1, 1, false],
    ['7', [batteries[0]], 1, 1, false],
  ])(
    'kind %s with %j packages and counts %i/%i can be ordered: %s',
    (kind, list, bike, bat, can) => {
      const purchase = purchaseOf({ postageType: kind, postageList: list });
      expect(purchase._checkAllInfoCorrect(bike, bat)).toBe(can);
    },
  );

  // An unknown kind gets an empty list instead of one of the two, and so has no first package.
  it.each([
    ['0', ['K'], 'K'],
    ['1', ['B'], 'B'],
    ['5', [], undefined],
  ])('opened for kind %s it sells the packages of that kind', (kind, ids, first) => {
    const setup = purchaseSetupOf({
      postageType: kind,
      bikeState: '0',
      payTypeList: [],
      bikePostageListData: [pkg('K', 1)],
      batteryPostageListData: [pkg('B', 1)],
    });
    expect(setup.postageList.map((p) => p.id)).toEqual(ids);
    expect(setup.postageList[0]?.id).toBe(first);
  });
});
