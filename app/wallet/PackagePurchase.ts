// The choices of a package purchase and the amounts they come to: the package
// of the kind bought, its quantity (1 to 999, with the advice at 3), the pay
// way and the coupon. Every change of quantity or package asks the server for
// the coupons of the new subtotal, whose first usable one becomes the choice;
// only the reply to the latest of those requests counts, and a coupon the rider
// picks in the chooser stands over a default still on its way. The amounts are
// exact (see packageMoney).
import { AppAlert } from '../common/AppAlert';
import { askOperation } from '../common/Operation';
import { LatestTurn } from '../common/LatestTurn';
import { valueOrTell } from '../common/outcomeReport';
import { textOf } from '../common/Reply';
import type { ChooseMonthlyCouponParams, RenewMonthlyParams } from '../common/RouteParams';
import type { SpinnerUse } from '../common/ScreenSpinner';
import { moneyOf, times, totalOf, yuanText, Zero, type Money } from './packageMoney';
import {
  isUsableCoupon,
  NoCoupon,
  useCoupon,
  type CouponRecord,
  type PackageKind,
  type PackageRecord,
} from './walletOps';

export const MaxCount = 999;
export const CountAdviceText = '建议分次购买，已购套餐不支持退款';

/** What the purchase screen draws. */
export interface PurchaseValues {
  regionName: string;
  bikeCountNum: number;
  batteryCountNum: number;
  currentSelectBikePostageIndex: number;
  currentSelectBatteryPostageIndex: number;
  currentSelectPayTypeIndex: number;
  currentSelectCoupon: CouponRecord;
  bikeSubtotalPrice?: string;
  batterySubtotalPrice?: string;
  total: string | number;
  /** The buy button is drawn ready (after each computation). */
  buyReady: boolean;
}

/** What is bought: the kind ("0" bike rental, "1" battery), how the bike is held, the packages of the kind. */
export interface PurchaseSetup {
  postageType: string;
  bikeState: string;
  postageList: readonly PackageRecord[];
}

/** What is bought, from the record the purchase screen was opened with. */
export function purchaseSetupOf(params: Partial<RenewMonthlyParams>): PurchaseSetup {
  const postageType = textOf(params.postageType);
  const list =
    postageType === '0'
      ? params.bikePostageListData
      : postageType === '1'
        ? params.batteryPostageListData
        : undefined;
  return { postageType, bikeState: textOf(params.bikeState), postageList: list ?? [] };
}

/** What the purchase needs of its screen. */
export interface PackagePurchaseHost {
  readonly spinner: SpinnerUse;
  /** False once the screen is closed: later replies and answers change nothing. */
  isOpen(): boolean;
  /** Draws the values that changed. */
  draw(changes: Partial<PurchaseValues>): void;
}

export class PackagePurchase {
  readonly postageType: string;
  readonly bikeState: string;
  readonly postageList: readonly PackageRecord[];

  /** The values the amounts are computed from, current at once (the drawing follows them). */
  private now: PurchaseValues = {
    regionName: '',
    bikeCountNum: 1,
    batteryCountNum: 1,
    currentSelectBikePostageIndex: 0,
    currentSelectBatteryPostageIndex: 0,
    currentSelectPayTypeIndex: 0,
    currentSelectCoupon: NoCoupon,
    total: 0,
    buyReady: false,
  };

  /** 1 once the rider has pressed "继续增加" on the quantity advice; never set back. */
  private _hintFlag: 0 | 1 = 0;
  /** Only the reply to the latest coupon request counts. */
  private readonly couponTurn = new LatestTurn();
  /** The latest coupon request is still unanswered (its spinner is up). */
  private couponOpen = false;
  /** The three lists the chooser last reported (nothing is drawn from them). */
  private chooserLists: [CouponRecord[], CouponRecord[], CouponRecord[]] = [[], [], []];

  constructor(
    setup: PurchaseSetup,
    private readonly host: PackagePurchaseHost,
  ) {
    this.postageType = setup.postageType;
    this.bikeState = setup.bikeState;
    this.postageList = setup.postageList;
  }

  get values(): Readonly<PurchaseValues> {
    return this.now;
  }

  get hintFlag(): 0 | 1 {
    return this._hintFlag;
  }

  get kind(): PackageKind | null {
    return this.postageType === '0' || this.postageType === '1' ? this.postageType : null;
  }

  /** The index of the selected package of the kind. */
  selectedIndex(): number {
    return this.postageType === '0'
      ? this.now.currentSelectBikePostageIndex
      : this.now.currentSelectBatteryPostageIndex;
  }

  /** The count of the kind bought. */
  count(): number {
    return this.postageType === '0' ? this.now.bikeCountNum : this.now.batteryCountNum;
  }

  /** The subtotal text of the kind bought ("" before the first computation). */
  subtotalText(): string {
    return (
      (this.postageType === '0' ? this.now.bikeSubtotalPrice : this.now.batterySubtotalPrice) ?? ''
    );
  }

  private update(changes: Partial<PurchaseValues>): void {
    this.now = { ...this.now, ...changes };
    this.host.draw(changes);
  }

  /** The screen is shown: the first computation, with a coupon request. */
  start(): void {
    this._calculateTotal(1, 1, true);
  }

  // ---- amounts --------------------------------------------------------------

  /** Whether an order can be placed with these counts. */
  _checkAllInfoCorrect(bikeCount: number, batteryCount: number): boolean {
    if (this.postageType === '0') return this.postageList.length > 0 && bikeCount !== 0;
    if (this.postageType === '1') return this.postageList.length > 0 && batteryCount !== 0;
    return false;
  }

  /** Whether an order can be placed now. */
  canBuy(): boolean {
    return this._checkAllInfoCorrect(this.now.bikeCountNum, this.now.batteryCountNum);
  }

  _calculateTotal(bikeCount: number, batteryCount: number, askCoupons: boolean): void {
    this.update({ buyReady: this._checkAllInfoCorrect(bikeCount, batteryCount) });
    if (this.postageList.length === 0) return;
    const selected = this.postageList[this.selectedIndex()];
    const price = selected ? moneyOf(selected.price) : null;
    if (!selected || price === null) return;

    let subtotal: Money = Zero;
    if (this.postageType === '1') subtotal = times(price, batteryCount);
    else if (this.postageType === '0' && this.bikeState === '0') subtotal = times(price, bikeCount);
    const deduction = moneyOf(this.now.currentSelectCoupon.amount) ?? Zero;
    const subtotalText = yuanText(subtotal);
    this.update({
      regionName: selected.regionName,
      ...(this.postageType === '0'
        ? { bikeSubtotalPrice: subtotalText }
        : { batterySubtotalPrice: subtotalText }),
      total: yuanText(totalOf(subtotal, deduction)),
    });
    if (askCoupons) void this._requestUseCouponData();
  }

  private recompute(askCoupons: boolean): void {
    this._calculateTotal(this.now.bikeCountNum, this.now.batteryCountNum, askCoupons);
  }

  // ---- coupons --------------------------------------------------------------

  /** The coupons of the subtotal: the first usable one becomes the choice. */
  async _requestUseCouponData(): Promise<void> {
    const turn = this.couponTurn.next();
    this.couponOpen = true;
    const { spinner } = this.host;
    spinner.show();
    const outcome = await askOperation(useCoupon, { amountMax: this.subtotalText() });
    if (!this.host.isOpen() || !turn()) return;
    this.couponOpen = false;
    const read = valueOrTell(spinner, outcome, 'toast');
    if (!read) return;
    spinner.hide();
    this.update({ currentSelectCoupon: read.value?.find(isUsableCoupon) ?? NoCoupon });
    this.recompute(false);
  }

  /** The chooser's record, opened for the current subtotal and choice. */
  chooserParams(): ChooseMonthlyCouponParams {
    const openedFor = this.subtotalText();
    return {
      amount: openedFor,
      currentSelectCoupon: this.now.currentSelectCoupon,
      dataBack: (all, usable, unusable) => {
        this.chooserLists = [all, usable, unusable];
      },
      selectBack: (coupon) => {
        // An answer for a subtotal that has changed since would apply a coupon judged for another amount.
        if (!this.host.isOpen() || this.subtotalText() !== openedFor) return;
        // The rider's choice stands over a default still on its way.
        this.couponTurn.cancel();
        if (this.couponOpen) {
          this.couponOpen = false;
          this.host.spinner.hide();
        }
        this.update({ currentSelectCoupon: coupon ?? NoCoupon });
        this.recompute(false);
      },
    };
  }

  // ---- quantity and choices -------------------------------------------------

  /** The advice when the count reaches 3, until the rider has pressed "继续增加". */
  _determineConfirmCountAlert(n: number): void {
    if (n !== 3 || this._hintFlag === 1) return;
    AppAlert.show(
      '提示',
      CountAdviceText,
      [
        {
          text: '继续增加',
          onPress: () => {
            this._hintFlag = 1;
          },
        },
      ],
      { cancelable: true },
    );
  }

  /** Plus or minus: within 1 and 999, silently. */
  changeCount(delta: 1 | -1): void {
    const key = this.postageType === '0' ? 'bikeCountNum' : 'batteryCountNum';
    const n = this.now[key] + delta;
    if (n > MaxCount || n === 0) return;
    if (delta > 0) this._determineConfirmCountAlert(n);
    this.update({ [key]: n });
    this.recompute(true);
  }

  /** Another package of the kind: the count goes back to 1. */
  selectPackage(index: number): void {
    if (index === this.selectedIndex()) return;
    if (this.postageType === '0') {
      this.update({ currentSelectBikePostageIndex: index, bikeCountNum: 1 });
    } else {
      this.update({ currentSelectBatteryPostageIndex: index, batteryCountNum: 1 });
    }
    this.recompute(true);
  }

  /** A pay way: nothing is recomputed. */
  selectPayType(index: number): void {
    this.update({ currentSelectPayTypeIndex: index });
  }
}
