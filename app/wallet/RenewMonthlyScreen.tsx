/*
 * Sells one kind of package, '0' for bikes and '1' for batteries. Every change of package or
 * quantity goes through _update into _now and the drawn state, then through _recompute to
 * _calculateTotal, which writes the amounts and asks for coupons fitting the new subtotal. The
 * reply sets the first usable coupon and recomputes without asking again. Buying checks the list
 * and count, tests for overdue days when the kind is '0', and hands the arguments from _orderArgs
 * to OrderPayment. The subtotal must be written before coupons are asked for or the chooser opens,
 * since both read it back as their amount.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { AppAlert } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import { alertMessage, alertMessageForRequestFailure, replaceHtml } from '../common/AppUtils';
import { BaseScreen, type BaseScreenProps } from '../common/BaseScreen';
import type { PayWayEntry } from '../common/DictEntry';
import { u } from '../common/Layout';
import { OrderPayment, PayProfiles } from '../common/OrderPayment';
import { textOf } from '../common/Reply';
import { dictRuleOp } from '../common/sharedOps';
import type { RenewMonthlyParams } from '../common/RouteParams';
import { storedUserId } from '../common/UserInfoStore';
import { WalletImages } from '../img/Wallet';
import { renderMonthlyPayTypeListItem } from './MonthlyPayTypeListItem';
import { moneyOf, times, totalOf, yuanText, Zero, type Money } from './packageMoney';
import { renderPostageListItem } from './PostageListItem';
import {
  hasCouponId,
  isUsableCoupon,
  NoCoupon,
  overdueDays,
  PostageRuleLabels,
  shopping,
  useCoupon,
  type CouponRecord,
  type PackageKind,
  type PackageRecord,
  type ShoppingArgs,
} from './walletOps';

/**
 * The highest quantity; a press that would give 1000 is ignored without a message.
 */
export const MaxCount = 999;
export const CountAdviceText = '建议分次购买，已购套餐不支持退款';
export const OverdueText =
  '您的车辆租赁套餐已逾期，将会在本次购买套餐享有的有效期天数内自动扣除逾期天数';
export const NoCouponText = '不使用优惠劵';

export const BikeFeeTitle = '车辆租赁费说明';
/**
 * Three paragraphs joined by an empty line, shown as the body of one alert.
 */
export const BikeFeeText = [
  '1.车辆租赁为限时类套餐，您可在套餐有效期内使用车辆，续费后可用时间自动累计延长；',
  '2.若发生车辆租赁套餐逾期未支付，逾期期限内依据现行租金标准继续收取，相关费用在后续购买服务时优先扣除，或在归还车辆的时候补缴所有套餐费用；',
  '3.具体资费情况及逾期还车责任，以您认可的《电动自行车租赁协议》为准。',
].join('\n\n');
export const BatteryFeeTitle = '换电费说明';
export const BatteryFeeText = [
  '1.购买限时类套餐，可在套餐有效期内享受不限次的换电服务；',
  '2.购买限次类套餐，可在套餐有效期内享受约定次数的服换电服务；',
  '3.换电套餐有效期以购买时页面提示时间为准，限时类套餐和限次类套餐切换时，需要在上一个套餐使用完毕后才可发起新类型套餐的购买/续费，不同类型套餐不可同时使用。',
].join('\n\n');

/**
 * Lookups by postageType. Another value finds nothing, so the header keeps its inherited title and
 * render leaves out the package section.
 */
const Titles: Readonly<Record<string, string>> = { '0': '购买租车套餐', '1': '购买租电套餐' };
const SectionTitles: Readonly<Record<string, string>> = { '0': '租车套餐', '1': '租电套餐' };

/** Columns of the package grid: one row of up to three, else two rows. */
export function postageColumns(count: number): number {
  // Examples: 3 packages give 3 columns, 5 give 3 (rows of 3 and 2), 4 give 2. An empty list still
  // gives 1, so that the grid does not divide by 0.
  return count <= 3 ? Math.max(count, 1) : Math.ceil(count / 2);
}

interface State {
  /**
   * Region of the package last computed, not of the one last pressed: a package without a readable
   * price leaves it as it was.
   */
  regionName: string;
  /**
   * Counts, selected indexes and subtotals exist once for each kind, but a screen works with one
   * kind for its whole life, so the other set keeps its starting values.
   */
  bikeCountNum: number;
  batteryCountNum: number;
  currentSelectBikePostageIndex: number;
  currentSelectBatteryPostageIndex: number;
  currentSelectPayTypeIndex: number;
  currentSelectCoupon: CouponRecord;
  /**
   * Absent until the first successful computation, and drawn as an empty text until then.
   */
  bikeSubtotalPrice?: string;
  batterySubtotalPrice?: string;
  /**
   * Starts as the number 0 and becomes a text with two decimals after a computation, so "0" on the
   * screen means that nothing has been computed yet.
   */
  total: string | number;
  /** The buy button is drawn ready (after each computation). */
  buyReady: boolean;
}

/**
 * The package purchase: one kind of package, its quantity, a coupon and a pay
 * way; the amounts are computed exactly (see packageMoney). "购买" places the
 * order and pays it; a paid order replaces this screen by the success page.
 */
export class RenewMonthlyScreen extends BaseScreen<RenewMonthlyParams, State> {
  /**
   * Fields are initialised from top to bottom, and postageList and its column number below depend
   * on this one, so it has to stay above them.
   */
  private readonly postageType: string = textOf(this.params.postageType);
  private readonly bikeState: string = textOf(this.params.bikeState);
  private readonly payTypeList: readonly PayWayEntry[] = this.params.payTypeList ?? [];
  /**
   * The list of the kind being bought. An unknown kind or a missing parameter gives an empty list,
   * which keeps the buy button from being ready and stops the computation early.
   */
  private readonly postageList: readonly PackageRecord[] =
    (this.postageType === '0'
      ? this.params.bikePostageListData
      : this.postageType === '1'
        ? this.params.batteryPostageListData
        : undefined) ?? [];
  private readonly postageListNumColumns = postageColumns(this.postageList.length);

  /** 1 once the rider has pressed "继续增加" on the quantity advice; sent with the order. */
  private _hintFlag: 0 | 1 = 0;

  /**
   * Has to stay above _now, which copies these values when the object is created.
   */
  override state: State = {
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

  /**
   * The values the amounts are computed from, current at once (the drawn state
   * follows them): a computation right after a change reads the new values.
   */
  private _now: State = { ...this.state };

  /** The latest coupon request; replies of older ones are dropped. */
  private _couponSeq = 0;
  /** The latest coupon request is still unanswered (its spinner is up). */
  private _couponOpen = false;
  /** The three lists the chooser last reported. */
  private _chooserLists: [CouponRecord[], CouponRecord[], CouponRecord[]] = [[], [], []];

  /** "购买" runs from the press until the order is sent, or stops. */
  private _buyRunning = false;
  private readonly payment = new OrderPayment(PayProfiles.packageOrder, {
    spinner: this.spinner,
    // Passed as a function, so the payment can ask at the moment it needs to know; a plain value
    // would be frozen at construction.
    isAlive: () => this.isScreenMounted,
  });

  constructor(props: BaseScreenProps<RenewMonthlyParams>) {
    super(props);
    // The fields are already set here, because their initialisers run as soon as super returns.
    const title = Titles[this.postageType];
    if (title) this.base_headerTitle = title;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // The arguments match the starting counts. This first pass fills in the region, subtotal and
    // total and asks for the first default coupon.
    this._calculateTotal(1, 1, true);
  }

  /**
   * The one way to change the amounts and choices. _now changes at once, while setState may be
   * applied later, so code that goes on computing after this call must read _now. A change that
   * arrives after the screen has gone still reaches _now but is not drawn.
   */
  private _update(changes: Partial<State>): void {
    this._now = { ...this._now, ...changes };
    if (this.isScreenMounted) this.setState(changes as State);
  }

  private get kind(): PackageKind | null {
    // Narrows the free text to a known kind, so that null stops callers which need a label or a
    // rule for it.
    return this.postageType === '0' || this.postageType === '1' ? this.postageType : null;
  }

  private _selectedIndex(): number {
    return this.postageType === '0'
      ? this._now.currentSelectBikePostageIndex
      : this._now.currentSelectBatteryPostageIndex;
  }

  /** The subtotal text of the kind bought ("" before the first computation). */
  private _subtotalText(): string {
    return (
      (this.postageType === '0' ? this._now.bikeSubtotalPrice : this._now.batterySubtotalPrice) ??
      ''
    );
  }

  // ---- amounts --------------------------------------------------------------

  _checkAllInfoCorrect(bikeCount: number, batteryCount: number): boolean {
    // Only the count of the kind being bought matters; the other one is ignored. An unknown kind
    // is not ready whatever the counts are.
    if (this.postageType === '0') return this.postageList.length > 0 && bikeCount !== 0;
    if (this.postageType === '1') return this.postageList.length > 0 && batteryCount !== 0;
    return false;
  }

  /**
   * Writes the readiness first and the amounts afterwards, because each early return below leaves
   * the previous region, subtotal and total standing. The counts come in as arguments, while the
   * selected package and coupon are read from _now, so those have to be updated before the call.
   * Example: 19.9 at a count of 3 gives 59.70, and a coupon of 5 leaves 54.70.
   */
  _calculateTotal(bikeCount: number, batteryCount: number, askCoupons: boolean): void {
    this._update({ buyReady: this._checkAllInfoCorrect(bikeCount, batteryCount) });
    if (this.postageList.length === 0) return;
    const selected = this.postageList[this._selectedIndex()];
    const price = selected ? moneyOf(selected.price) : null;
    // Without a price there is nothing to multiply, so the old amounts stay and no coupon request
    // goes out.
    if (!selected || price === null) return;

    let subtotal: Money = Zero;
    if (this.postageType === '1') subtotal = times(price, batteryCount);
    else if (this.postageType === '0' && this.bikeState === '0') subtotal = times(price, bikeCount);
    // A coupon whose amount cannot be read as money deducts nothing.
    const deduction = moneyOf(this._now.currentSelectCoupon.amount) ?? Zero;
    const subtotalText = yuanText(subtotal);
    // total comes from totalOf and not from a plain difference, so a coupon of 100 on 19.90 gives
    // 0.01 and not a negative amount.
    this._update({
      regionName: selected.regionName,
      ...(this.postageType === '0'
        ? { bikeSubtotalPrice: subtotalText }
        : { batterySubtotalPrice: subtotalText }),
      total: yuanText(totalOf(subtotal, deduction)),
    });
    // Comes after the update, since the request reads the subtotal just written.
    if (askCoupons) this._requestUseCouponData();
  }

  private _recompute(askCoupons: boolean): void {
    // Takes the counts from _now, so it can directly follow an _update. Pass true when the
    // subtotal may have changed, and false when only the coupon did.
    this._calculateTotal(this._now.bikeCountNum, this._now.batteryCountNum, askCoupons);
  }

  // ---- coupons --------------------------------------------------------------

  _requestUseCouponData(): void {
    // Each request takes the next number, and a reply counts only while its number is still the
    // latest. With requests 4 and 5 out, a late reply to 4 changes neither the coupon nor the
    // spinner.
    const seq = ++this._couponSeq;
    this._couponOpen = true;
    this.spinner.show();
    const latest = () => seq === this._couponSeq;
    const answered = () => {
      this._couponOpen = false;
    };
    this.request(
      useCoupon,
      { amountMax: this._subtotalText() },
      {
        spinner: false,
        // Applies the first usable coupon in the order of the list; an empty list, no list or no
        // usable entry takes the present coupon off. This also replaces a coupon the rider picked
        // for an earlier subtotal.
        onSuccess: (list) => {
          if (!latest()) return;
          answered();
          this.spinner.hide();
          this._update({ currentSelectCoupon: list?.find(isUsableCoupon) ?? NoCoupon });
          // Must pass false: asking again from a coupon reply would start an endless round of
          // requests.
          this._recompute(false);
        },
        // The coupon in place stays, already deducted from the new subtotal by the computation
        // that sent this request. A blank message gives nothing to show, so only the spinner is
        // taken down.
        onError: (reply) => {
          if (!latest()) return;
          answered();
          if (reply.msg.trim() !== '') this.spinner.toast(reply.msg);
          else this.spinner.hide();
        },
        onFailure: (detail) => {
          if (!latest()) return;
          answered();
          this.spinner.failureToast(detail);
        },
      },
    );
  }

  _jumpToChooseMonthlyCoupon = (): void => {
    // Remembered for the life of the chooser, to be compared with the subtotal that stands when
    // the answer arrives.
    const openedFor = this._subtotalText();
    this.push('ChooseMonthlyCoupon', {
      amount: openedFor,
      currentSelectCoupon: this._now.currentSelectCoupon,
      dataBack: (all, usable, unusable) => {
        this._chooserLists = [all, usable, unusable];
      },
      selectBack: (coupon) => {
        // An answer for a subtotal that has changed since would apply a coupon judged for another amount.
        if (!this.isScreenMounted || this._subtotalText() !== openedFor) return;
        // The rider's choice stands over a default still on its way.
        this._couponSeq += 1;
        // Raising the number makes the open reply return before it touches the spinner, so the
        // spinner has to be hidden here or it would stay up.
        if (this._couponOpen) {
          this._couponOpen = false;
          this.spinner.hide();
        }
        this._update({ currentSelectCoupon: coupon ?? NoCoupon });
        // The subtotal is unchanged, so no coupons are asked for; a new request would replace the
        // pick by the default.
        this._recompute(false);
      },
    });
  };

  // ---- quantity and choices -------------------------------------------------

  _determineConfirmCountAlert(n: number): void {
    // Only the step that lands exactly on 3 advises. Passing 3 again repeats the advice until its
    // button has been pressed.
    if (n !== 3 || this._hintFlag === 1) return;
    AppAlert.show(
      '提示',
      CountAdviceText,
      [
        {
          text: '继续增加',
          // Closing the alert by a tap outside does not come here, so the flag stays 0 and the
          // order is sent with 0.
          onPress: () => {
            this._hintFlag = 1;
          },
        },
      ],
      { cancelable: true },
    );
  }

  /**
   * Shared by both kinds. A result of 0 or above MaxCount is dropped without a redraw or a
   * request. The advice is only shown beside the change and does not hold it back: going from 2 to
   * 3 updates the count while the alert is open.
   */
  private _changeCount(delta: 1 | -1): void {
    const key = this.postageType === '0' ? 'bikeCountNum' : 'batteryCountNum';
    const n = this._now[key] + delta;
    if (n > MaxCount || n === 0) return;
    if (delta > 0) this._determineConfirmCountAlert(n);
    this._update({ [key]: n });
    // A new quantity is a new subtotal, so the coupons are asked for again and a picked coupon
    // gives way to the default of the reply.
    this._recompute(true);
  }

  _bikeAddBtnClick = (): void => this._changeCount(1);
  _bikeMinuteBtnClick = (): void => this._changeCount(-1);
  _batteryAddBtnClick = (): void => this._changeCount(1);
  _batteryMinuteBtnClick = (): void => this._changeCount(-1);

  private _postageItemClick(index: number): void {
    // Pressing the selected card keeps the count and the coupon and sends nothing.
    if (index === this._selectedIndex()) return;
    if (this.postageType === '0') {
      // Index and count change in one update, so the new package is not computed with the quantity
      // of the old one.
      this._update({ currentSelectBikePostageIndex: index, bikeCountNum: 1 });
    } else {
      this._update({ currentSelectBatteryPostageIndex: index, batteryCountNum: 1 });
    }
    this._recompute(true);
  }

  private _payTypeItemClick(index: number): void {
    // The pay way does not enter the amounts, so nothing is recomputed.
    this._update({ currentSelectPayTypeIndex: index });
  }

  _changeQuestionBtnClick = (): void => {
    AppAlert.show(BatteryFeeTitle, BatteryFeeText, [{ text: '确定' }], { cancelable: true });
  };

  _bikeRecentQuestionBtnClick = (): void => {
    AppAlert.show(BikeFeeTitle, BikeFeeText, [{ text: '确定' }], { cancelable: true });
  };

  // ---- the order ------------------------------------------------------------

  _buyBtnClick = (): void => {
    const { bikeCountNum, batteryCountNum } = this._now;
    if (!this._checkAllInfoCorrect(bikeCountNum, batteryCountNum)) return;
    // Two guards for two stretches: _buyRunning covers the overdue test, payment.isBusy the order
    // and payment after it. Without the first, a second press during the test would start another
    // one.
    if (this._buyRunning || this.payment.isBusy) return;
    if (this.postageType === '0') void this._requestSaveUserInfo();
    else this._requestShoppingData();
  };

  /** The overdue test of the bike rental package, before a bike rental order. */
  async _requestSaveUserInfo(): Promise<void> {
    this._buyRunning = true;
    this.spinner.show();
    const userId = await storedUserId();
    // The screen can be left while the stored id is being read; the test is then not sent.
    if (!this.isScreenMounted) return;
    this.request(
      overdueDays,
      { userId },
      {
        spinner: false,
        onSuccess: (days) => {
          // Cleared before the alert opens, so that cancelling leaves the button working. On the
          // direct path the payment takes over the guarding at once.
          this._buyRunning = false;
          this.spinner.hide();
          // Zero days left, or no figure at all, lets the order through. Only a negative number,
          // such as -3, asks the rider first.
          if (days === null || days >= 0) {
            this._requestShoppingData();
            return;
          }
          AppAlert.show(
            '提示',
            OverdueText,
            [
              { text: '取消', style: 'cancel' },
              { text: '继续购买', onPress: () => this._requestShoppingData() },
            ],
            { cancelable: true },
          );
        },
        // No order follows a failed test; clearing the flag lets the rider press again.
        onError: (reply) => {
          this._buyRunning = false;
          if (reply.msg.trim() !== '') this.spinner.toast(reply.msg);
          else this.spinner.hide();
        },
        onFailure: (detail) => {
          this._buyRunning = false;
          this.spinner.failureToast(detail);
        },
      },
    );
  }

  private async _orderArgs(payType: string): Promise<ShoppingArgs> {
    // Package, counts and coupon are read before the first await, so the order carries what stood
    // when it was started, even if the rider changes something while the user id is being read.
    // The caller has checked that the list is not empty, so there is a selected package.
    const selected = this.postageList[this._selectedIndex()];
    const { bikeCountNum, batteryCountNum, currentSelectCoupon } = this._now;
    const args: ShoppingArgs = {
      userId: await storedUserId(),
      payType,
      hintFlag: this._hintFlag,
      couponId: hasCouponId(currentSelectCoupon) ? textOf(currentSelectCoupon.id) : '',
    };
    // One of the two entries is set according to the kind. An order for a single battery package
    // B1 at a count of 3 carries battery { id: 'B1', count: 3 } and no bike entry.
    if (this.postageType === '0' && this.bikeState === '0') {
      args.bike = { id: selected.id, count: bikeCountNum };
    } else if (this.postageType === '1') {
      args.battery = { id: selected.id, count: batteryCountNum };
    }
    return args;
  }

  /** The order and its payment; a paid order replaces this screen by the success page. */
  async _requestShoppingData(): Promise<void> {
    const payType = textOf(this.payTypeList[this._now.currentSelectPayTypeIndex]?.value);
    // The arguments go in as a promise, not awaited here: pay is entered in the same turn as the
    // press, which lets isBusy stop a second press that follows directly.
    const result = await this.payment.pay(shopping, this._orderArgs(payType), payType);
    // An order that was refused or a payment that was cancelled ends here and leaves the screen
    // with its choices.
    if (result.paid) this.replace('MonthlySuccess');
  }

  /**
   * Both kinds share this request and differ only in the label looked up. Without a known kind
   * there is no label, so nothing is sent.
   */
  _shoppingNoticeBtnClick = (): void => {
    const kind = this.kind;
    if (!kind) return;
    this.request(
      dictRuleOp,
      { type: 'platform_rules', label: PostageRuleLabels[kind] },
      {
        onSuccess: (text) =>
          AppAlert.show('购买须知', replaceHtml(text), [{ text: '确定' }], { cancelable: true }),
        // Failures open an alert and not a toast, in the place where the notice itself would have
        // appeared.
        onError: (reply) => alertMessage(reply.msg),
        onFailure: (detail) => alertMessageForRequestFailure(detail),
      },
    );
  };

  /**
   * Two further names for the same function. They must stay below it, because fields are
   * initialised in order and would otherwise be undefined.
   */
  _requestBikePostageRuleData = this._shoppingNoticeBtnClick;
  _requestBatteryPostageRuleData = this._shoppingNoticeBtnClick;

  // ---- drawing ----------------------------------------------------------------

  private _renderGrid() {
    const columns = this.postageListNumColumns;
    const rows: PackageRecord[][] = [];
    this.postageList.forEach((item, i) => {
      // Fills row by row: with 5 packages in 3 columns, indexes 0 to 2 go to row 0 and 3 to 4 to
      // row 1.
      const r = Math.floor(i / columns);
      (rows[r] ??= []).push(item);
    });
    // Read from _now, which _update changes before it asks for a redraw, so the marked card
    // matches the index just pressed.
    const selected = this._selectedIndex();
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.grid}
        testID="postage-grid"
      >
        <View>
          {rows.map((row, r) => (
            <View key={r} style={styles.gridRow} testID={`postage-row-${r}`}>
              {row.map((item, c) => {
                // Turns row and column back into the place in postageList: row 1, column 1 of 3
                // columns is index 4. The selection and the order both use this index.
                const index = r * columns + c;
                return (
                  <Pressable
                    key={`${index}-${textOf(item.id)}`}
                    accessibilityRole="button"
                    onPress={() => this._postageItemClick(index)}
                    style={styles.gridCell}
                  >
                    {renderPostageListItem(item, undefined, index, selected)}
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }

  /**
   * Draws the quantity of the kind being bought from the state. The buttons are not disabled at
   * the ends; _changeCount turns the press down instead.
   */
  private _renderCount() {
    const bike = this.postageType === '0';
    const count = bike ? this.state.bikeCountNum : this.state.batteryCountNum;
    return (
      <View style={styles.line}>
        <Text style={styles.label}>购买数量</Text>
        <View style={styles.counter}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="减少"
            onPress={bike ? this._bikeMinuteBtnClick : this._batteryMinuteBtnClick}
            testID="count-minus"
          >
            <Image source={WalletImages.count_minus} style={styles.countBtn} />
          </Pressable>
          <Text style={styles.count} testID="count">
            {count}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="增加"
            onPress={bike ? this._bikeAddBtnClick : this._batteryAddBtnClick}
            testID="count-plus"
          >
            <Image source={WalletImages.count_plus} style={styles.countBtn} />
          </Pressable>
        </View>
      </View>
    );
  }

  private _renderPayTypes() {
    // Compared by position in payTypeList, the same index from which the order later takes its
    // value.
    const selected = this.state.currentSelectPayTypeIndex;
    return (
      <View style={styles.payTypes}>
        {this.payTypeList.map((entry, index) => (
          <Pressable
            key={`${index}-${entry.value}`}
            accessibilityRole="radio"
            accessibilityLabel={entry.label}
            accessibilityState={{ checked: index === selected }}
            onPress={() => this._payTypeItemClick(index)}
            style={styles.payTypeCell}
          >
            {renderMonthlyPayTypeListItem(entry, undefined, index, selected)}
          </Pressable>
        ))}
      </View>
    );
  }

  override render() {
    const { regionName, currentSelectCoupon, total, buyReady } = this.state;
    const subtotal =
      (this.postageType === '0' ? this.state.bikeSubtotalPrice : this.state.batterySubtotalPrice) ??
      '';
    // Null when the coupon has no readable amount. That decides both the wording and the colour of
    // the coupon line, in step with the computation, which deducts nothing in that case.
    const couponAmount = moneyOf(currentSelectCoupon.amount);
    const section = SectionTitles[this.postageType];
    // Picks the explanation that fits the kind; the mark is drawn only inside the section, which
    // needs a known kind as well.
    const question =
      this.postageType === '0'
        ? this._bikeRecentQuestionBtnClick
        : this.postageType === '1'
          ? this._changeQuestionBtnClick
          : undefined;
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.cityRow}>
            <Text style={styles.city} numberOfLines={1} testID="region-name">
              {`套餐生效城市：${regionName}`}
            </Text>
            <Pressable
              accessibilityRole="link"
              onPress={this._shoppingNoticeBtnClick}
              testID="shopping-notice"
            >
              <Text style={styles.link}>购买须知</Text>
            </Pressable>
          </View>
          {section ? (
            <View style={styles.section}>
              <View style={styles.sectionTitleRow}>
                <Text style={styles.sectionTitle}>{section}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="说明"
                  onPress={question}
                  hitSlop={8}
                  testID="fee-question"
                >
                  <Image source={WalletImages.wallet_question} style={styles.question} />
                </Pressable>
              </View>
              {this._renderGrid()}
              {this._renderCount()}
            </View>
          ) : null}
          <View style={styles.block}>
            <View style={styles.line}>
              <Text style={styles.label}>小计</Text>
              <Text style={styles.value} testID="subtotal">{`￥${subtotal}`}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={this._jumpToChooseMonthlyCoupon}
              style={styles.line}
              testID="coupon-row"
            >
              <Text style={styles.label}>优惠券</Text>
              <View style={styles.couponValue}>
                <Text
                  style={couponAmount !== null ? styles.couponAmount : styles.value}
                  testID="coupon-text"
                >
                  {couponAmount !== null
                    ? `-￥${textOf(currentSelectCoupon.amount)}`
                    : NoCouponText}
                </Text>
                <Image source={WalletImages.wallet_arrow} style={styles.arrow} />
              </View>
            </Pressable>
          </View>
          <View style={styles.block}>
            <Text style={[styles.label, styles.payTitle]}>选择支付方式：</Text>
            {this._renderPayTypes()}
          </View>
        </ScrollView>
        <View style={styles.bottom}>
          <Text style={styles.totalLabel}>
            实际支付金额：
            <Text style={styles.total} testID="total">
              {textOf(total)}
            </Text>
            {'  元'}
          </Text>
          <ActionButton
            title="购买"
            ready={buyReady}
            onPress={this._buyBtnClick}
            style={styles.buy}
            testID="buy"
          />
        </View>
      </View>
    );
  }
}

/**
 * The regular font, spread into the text styles below; styles with the bold font name their own
 * family.
 */
const text = { fontFamily: AppConstants.FontFamilyDefault } as const;

/**
 * The package grid scrolls sideways inside the vertical page, while the bar with the total and the
 * buy button lies outside the scrolled content and so stays in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { paddingBottom: u(30) },
  cityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: u(80),
    paddingHorizontal: u(30),
    backgroundColor: '#FFFFFF',
  },
  city: { ...text, flex: 1, fontSize: u(26), color: '#666666' },
  link: { ...text, fontSize: u(26), color: AppConstants.MainGreenColor },
  section: { marginTop: u(20), paddingTop: u(24), backgroundColor: '#FFFFFF' },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: u(30) },
  sectionTitle: {
    fontSize: u(32),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  question: { width: u(32), height: u(32), marginLeft: u(12) },
  grid: { paddingHorizontal: u(20), paddingVertical: u(20) },
  gridRow: { flexDirection: 'row' },
  gridCell: { margin: u(10) },
  block: { marginTop: u(20), backgroundColor: '#FFFFFF' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: u(96),
    paddingHorizontal: u(30),
    borderTopWidth: 1,
    borderTopColor: AppConstants.LineColor,
  },
  label: { ...text, fontSize: u(28), color: AppConstants.FontColorMainTitleBlack },
  value: { ...text, fontSize: u(28), color: '#666666' },
  couponValue: { flexDirection: 'row', alignItems: 'center' },
  couponAmount: { ...text, fontSize: u(28), color: '#FF5A36' },
  arrow: { width: u(28), height: u(28), marginLeft: u(8) },
  counter: { flexDirection: 'row', alignItems: 'center' },
  countBtn: { width: u(52), height: u(52) },
  count: {
    ...text,
    minWidth: u(80),
    textAlign: 'center',
    fontSize: u(30),
    color: AppConstants.FontColorMainTitleBlack,
  },
  payTitle: { paddingHorizontal: u(30), paddingTop: u(24) },
  payTypes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: u(30),
    paddingTop: u(20),
  },
  payTypeCell: { width: u(330), marginBottom: u(20) },
  bottom: {
    paddingHorizontal: u(30),
    paddingTop: u(20),
    paddingBottom: u(30),
    backgroundColor: '#FFFFFF',
  },
  totalLabel: { ...text, fontSize: u(28), color: AppConstants.FontColorMainTitleBlack },
  total: {
    fontSize: u(40),
    color: '#FF5A36',
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  buy: { marginTop: u(20) },
});
