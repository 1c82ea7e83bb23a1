// The two actions of the package purchase. "购买": for a bike rental package
// first the overdue test (an overdue package is said and the rider decides),
// then the order of what the purchase holds and its payment; a paid order ends
// the purchase. "购买须知": the server's notice for the kind, in an alert.
import { AppAlert } from '../common/AppAlert';
import { alertOffer, replaceHtml } from '../common/AppUtils';
import type { PayWayEntry } from '../common/DictEntry';
import { askOperation } from '../common/Operation';
import { OrderPayment, PayProfiles } from '../common/OrderPayment';
import { valueOrTell } from '../common/outcomeReport';
import { textOf } from '../common/Reply';
import type { ScreenSpinner } from '../common/ScreenSpinner';
import { dictRuleOp } from '../common/sharedOps';
import { storedUserId } from '../common/UserInfoStore';
import type { PackagePurchase } from './PackagePurchase';
import {
  hasCouponId,
  overdueDays,
  PostageRuleLabels,
  shopping,
  type ShoppingArgs,
} from './walletOps';

export const OverdueText =
  '您的车辆租赁套餐已逾期，将会在本次购买套餐享有的有效期天数内自动扣除逾期天数';

/** What the order needs of the purchase screen. */
export interface PackageOrderHost {
  readonly spinner: ScreenSpinner;
  /** False once the screen is closed. */
  isOpen(): boolean;
  /** A paid order: the purchase gives way to the success page. */
  showPaid(): void;
}

/** Whether the overdue test's days say the bike rental package is overdue. */
export function isOverdue(days: number | null): boolean {
  return days !== null && days < 0;
}

/** The order of what the purchase holds now, paid this way (the user id is added when read). */
export function orderArgsOf(
  purchase: PackagePurchase,
  payType: string,
): Omit<ShoppingArgs, 'userId'> {
  const selected = purchase.postageList[purchase.selectedIndex()];
  const { bikeCountNum, batteryCountNum, currentSelectCoupon } = purchase.values;
  const args: Omit<ShoppingArgs, 'userId'> = {
    payType,
    hintFlag: purchase.hintFlag,
    couponId: hasCouponId(currentSelectCoupon) ? textOf(currentSelectCoupon.id) : '',
  };
  if (purchase.postageType === '0' && purchase.bikeState === '0') {
    args.bike = { id: selected.id, count: bikeCountNum };
  } else if (purchase.postageType === '1') {
    args.battery = { id: selected.id, count: batteryCountNum };
  }
  return args;
}

export class PackageOrder {
  /** "购买" runs from the press until the order is sent, or stops. */
  private running = false;
  private readonly payment: OrderPayment;

  constructor(
    private readonly purchase: PackagePurchase,
    private readonly payTypeList: readonly PayWayEntry[],
    private readonly host: PackageOrderHost,
  ) {
    this.payment = new OrderPayment(PayProfiles.packageOrder, {
      spinner: host.spinner,
      isAlive: () => host.isOpen(),
    });
  }

  /** "购买": nothing while the purchase cannot be ordered or an order is under way. */
  _buyBtnClick(): void {
    if (!this.purchase.canBuy()) return;
    if (this.running || this.payment.isBusy) return;
    if (this.purchase.postageType === '0') void this._requestSaveUserInfo();
    else void this._requestShoppingData();
  }

  /** The overdue test of the bike rental package, before a bike rental order. */
  async _requestSaveUserInfo(): Promise<void> {
    const { spinner } = this.host;
    this.running = true;
    spinner.show();
    const userId = await storedUserId();
    if (!this.host.isOpen()) return;
    const outcome = await askOperation(overdueDays, { userId });
    if (!this.host.isOpen()) return;
    this.running = false;
    const read = valueOrTell(spinner, outcome, 'toast');
    if (!read) return;
    spinner.hide();
    if (isOverdue(read.value)) {
      alertOffer(OverdueText, () => void this._requestShoppingData(), '继续购买');
    } else {
      void this._requestShoppingData();
    }
  }

  /** The order and its payment; a paid order ends the purchase. */
  async _requestShoppingData(): Promise<void> {
    const payType = textOf(this.payTypeList[this.purchase.values.currentSelectPayTypeIndex]?.value);
    const order = orderArgsOf(this.purchase, payType);
    const args = storedUserId().then((userId): ShoppingArgs => ({ ...order, userId }));
    const result = await this.payment.pay(shopping, args, payType);
    if (result.paid) this.host.showPaid();
  }

  /** "购买须知": the notice of the kind bought, in an alert. */
  async _shoppingNoticeBtnClick(): Promise<void> {
    const kind = this.purchase.kind;
    if (!kind) return;
    const { spinner } = this.host;
    spinner.show();
    const outcome = await askOperation(dictRuleOp, {
      type: 'platform_rules',
      label: PostageRuleLabels[kind],
    });
    if (!this.host.isOpen()) return;
    const read = valueOrTell(spinner, outcome, 'alert');
    if (!read) return;
    spinner.hide();
    AppAlert.show('购买须知', replaceHtml(read.value), [{ text: '确定' }], { cancelable: true });
  }
}
