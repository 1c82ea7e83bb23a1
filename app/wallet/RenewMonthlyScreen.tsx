/*
 * Draws a package purchase and turns presses into calls on a PackagePurchase and a PackageOrder,
 * both built from the route's params while the instance fields initialise. The purchase holds the
 * current values; each change it makes comes back through the draw callback into React state,
 * which triggers the next render. The order is given the same purchase object and the same pay way
 * list, so it works from the live choices and not from a copy. The first computation waits for the
 * mount, because its result is drawn with setState. The underscore methods hold no logic of their
 * own beyond forwarding or opening a fixed alert.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { AppAlert } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import { BaseScreen, type BaseScreenProps } from '../common/BaseScreen';
import type { PayWayEntry } from '../common/DictEntry';
import { u } from '../common/Layout';
import { textOf } from '../common/Reply';
import type { RenewMonthlyParams } from '../common/RouteParams';
import { WalletImages } from '../img/Wallet';
import { renderMonthlyPayTypeListItem } from './MonthlyPayTypeListItem';
import { PackageOrder } from './PackageOrder';
import { PackagePurchase, purchaseSetupOf, type PurchaseValues } from './PackagePurchase';
import { moneyOf } from './packageMoney';
import { renderPostageListItem } from './PostageListItem';
import type { PackageRecord } from './walletOps';

export { CountAdviceText, MaxCount } from './PackagePurchase';
export { OverdueText } from './PackageOrder';
export const NoCouponText = '不使用优惠劵';

export const BikeFeeTitle = '车辆租赁费说明';
/**
 * The rules are joined with an empty line between them, so each stands as its own paragraph in the
 * alert.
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
 * Keyed by postageType. Another key gives undefined despite the declared string type, so the
 * constructor and render both test the result before using it.
 */
const Titles: Readonly<Record<string, string>> = { '0': '购买租车套餐', '1': '购买租电套餐' };
const SectionTitles: Readonly<Record<string, string>> = { '0': '租车套餐', '1': '租电套餐' };

/** Columns of the package grid: one row of up to three, else two rows. */
export function postageColumns(count: number): number {
  // Up to three packages share one row; more are split over two rows, the first taking the extra
  // one: 5 gives 3 columns (3 + 2), 7 gives 4 (4 + 3). An empty list gives 1, so the result can
  // always serve as a divisor.
  return count <= 3 ? Math.max(count, 1) : Math.ceil(count / 2);
}

/**
 * The state has exactly the shape of the purchase's values, which lets draw pass its changes to
 * setState without mapping them.
 */
type State = PurchaseValues;

/**
 * The package purchase: one kind of package, its quantity, a coupon and a pay
 * way. The choices and the amounts are PackagePurchase's, the order and its
 * payment PackageOrder's; the screen draws them and makes their moves. A paid
 * order replaces this screen by the success page.
 */
export class RenewMonthlyScreen extends BaseScreen<RenewMonthlyParams, State> {
  /**
   * A missing list becomes an empty one. The order receives this same array that is drawn below,
   * so a pay way index means the same entry in both.
   */
  private readonly payTypeList: readonly PayWayEntry[] = this.params.payTypeList ?? [];

  /**
   * Must stay above order, postageType, postageList and state: fields initialise from top to
   * bottom, and those read this one. The params are read only here, once, so the kind and its
   * packages stay fixed for the life of the screen.
   */
  private readonly purchase = new PackagePurchase(purchaseSetupOf(this.params), {
    spinner: this.spinner,
    // A function and not a value, so a reply that arrives late sees whether the screen is mounted
    // at that moment, not at construction.
    isOpen: () => this.isScreenMounted,
    draw: (changes) => {
      // The changes are partial; the cast only satisfies the type checker. setState merges, so
      // keys left out keep their values. A change dropped here is still kept in the purchase's own
      // values.
      if (this.isScreenMounted) this.setState(changes as State);
    },
  });

  private readonly order = new PackageOrder(this.purchase, this.payTypeList, {
    spinner: this.spinner,
    isOpen: () => this.isScreenMounted,
    showPaid: () => this.replace('MonthlySuccess'),
  });

  private readonly postageType = this.purchase.postageType;
  private readonly postageList = this.purchase.postageList;
  /**
   * Worked out once, since the package list never changes after construction. The grid uses it
   * both to split the list and to rebuild each index.
   */
  private readonly postageListNumColumns = postageColumns(this.postageList.length);

  /**
   * A copy of the starting values: both counts 1, the total 0, no subtotal yet and the buy button
   * not ready. These show until the first computation is drawn.
   */
  override state: State = { ...this.purchase.values };

  constructor(props: BaseScreenProps<RenewMonthlyParams>) {
    super(props);
    // The field initialisers have already run once super returns, so postageType is set here. A
    // kind other than "0" or "1" has no title and leaves the base header title as it was.
    const title = Titles[this.postageType];
    if (title) this.base_headerTitle = title;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // With an empty package list the computation stops after setting buyReady to false, so no
    // amounts are drawn and no coupon request goes out.
    this.purchase.start();
  }

  // ---- amounts and coupons ----------------------------------------------------

  _checkAllInfoCorrect(bikeCount: number, batteryCount: number): boolean {
    return this.purchase._checkAllInfoCorrect(bikeCount, batteryCount);
  }

  /**
   * The counts serve this computation alone and are not stored: with a bike package at 10 and
   * bikeState "0", passing 5 draws a subtotal of 50 while the count shown stays as it was. For
   * kind "0" with another bikeState the subtotal is zero.
   */
  _calculateTotal(bikeCount: number, batteryCount: number, askCoupons: boolean): void {
    this.purchase._calculateTotal(bikeCount, batteryCount, askCoupons);
  }

  _requestUseCouponData(): void {
    // The request reads the subtotal text when it is called, so a computation has to come first.
    // The promise is dropped; the result arrives through draw.
    void this.purchase._requestUseCouponData();
  }

  _jumpToChooseMonthlyCoupon = (): void => {
    // The record is built at the press because it remembers the subtotal it was opened for. One
    // built at 20 and used when the subtotal is 40 would have its chosen coupon ignored.
    this.push('ChooseMonthlyCoupon', this.purchase.chooserParams());
  };

  // ---- quantity and choices -------------------------------------------------

  _determineConfirmCountAlert(n: number): void {
    // Only a count of exactly 3 shows the advice. It doesn't hold up the change: changeCount
    // stores the 3 while the alert is open. Closing it without the button leaves the flag unset,
    // so going to 2 and back to 3 shows it again.
    this.purchase._determineConfirmCountAlert(n);
  }

  /**
   * Arrow fields keep this bound when passed as onPress. The bike and battery pairs make the same
   * calls, since changeCount picks the count by postageType. Minus at 1 and plus at 999 return
   * early, with no drawing and no coupon request.
   */
  _bikeAddBtnClick = (): void => this.purchase.changeCount(1);
  _bikeMinuteBtnClick = (): void => this.purchase.changeCount(-1);
  _batteryAddBtnClick = (): void => this.purchase.changeCount(1);
  _batteryMinuteBtnClick = (): void => this.purchase.changeCount(-1);

  _changeQuestionBtnClick = (): void => {
    AppAlert.show(BatteryFeeTitle, BatteryFeeText, [{ text: '确定' }], { cancelable: true });
  };

  _bikeRecentQuestionBtnClick = (): void => {
    AppAlert.show(BikeFeeTitle, BikeFeeText, [{ text: '确定' }], { cancelable: true });
  };

  // ---- the order ------------------------------------------------------------

  _buyBtnClick = (): void => this.order._buyBtnClick();

  /**
   * Unlike the coupon request above, this hands back the order's promise, so a caller can wait for
   * it to finish.
   */
  _requestSaveUserInfo(): Promise<void> {
    return this.order._requestSaveUserInfo();
  }

  _requestShoppingData(): Promise<void> {
    return this.order._requestShoppingData();
  }

  _shoppingNoticeBtnClick = (): void => void this.order._shoppingNoticeBtnClick();

  /**
   * Both names hold the very function above, so either kind opens the same notice. They must stay
   * below it, or they would be initialised with undefined.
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
      // The row is created by its first item. Indexes rise one at a time, so no row is skipped.
      (rows[r] ??= []).push(item);
    });
    // Read from the purchase and not from state. The purchase updates its values before calling
    // draw, so the render that follows marks the new choice.
    const selected = this.purchase.selectedIndex();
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
                // Reverses the split above: row 1, column 1 of 3 columns is package 4.
                // selectPackage needs this position in the whole list. It is also part of the key,
                // so packages with equal or empty ids stay distinct.
                const index = r * columns + c;
                return (
                  <Pressable
                    key={`${index}-${textOf(item.id)}`}
                    accessibilityRole="button"
                    onPress={() => this.purchase.selectPackage(index)}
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

  private _renderCount() {
    // Whatever is not "0" counts as battery here, as in the purchase's own count. Render calls
    // this only when the kind has a section title, so other kinds don't reach it.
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
    // The choice is held as a position, not as the entry's value, so entries with equal values are
    // still marked one at a time.
    const selected = this.state.currentSelectPayTypeIndex;
    return (
      <View style={styles.payTypes}>
        {this.payTypeList.map((entry, index) => (
          <Pressable
            key={`${index}-${entry.value}`}
            accessibilityRole="radio"
            accessibilityLabel={entry.label}
            accessibilityState={{ checked: index === selected }}
            onPress={() => this.purchase.selectPayType(index)}
            style={styles.payTypeCell}
          >
            {renderMonthlyPayTypeListItem(entry, undefined, index, selected)}
          </Pressable>
        ))}
      </View>
    );
  }

  override render() {
    // total is the number 0 until the first computation and formatted text afterwards, which is
    // why it goes through textOf when drawn.
    const { regionName, currentSelectCoupon, total, buyReady } = this.state;
    // Only the subtotal of the kind bought is ever filled in. Until then the row shows the
    // currency sign alone.
    const subtotal =
      (this.postageType === '0' ? this.state.bikeSubtotalPrice : this.state.batterySubtotalPrice) ??
      '';
    // Decides the coupon row: null shows NoCouponText, anything else shows the deduction in its
    // own colour. The parsed amount serves only as the test; the text drawn is the coupon's own
    // amount.
    const couponAmount = moneyOf(currentSelectCoupon.amount);
    const section = SectionTitles[this.postageType];
    // Undefined only for a kind that has no section title either, so the question button has a
    // handler whenever it is drawn.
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
 * Spread first in a style, so the properties after it can override it. The bold styles set their
 * own font family instead.
 */
const text = { fontFamily: AppConstants.FontFamilyDefault } as const;

/**
 * The pay way cells wrap: two of u(330) plus the side paddings of u(30) need 720 units, a third
 * would need 1050. Changing the cell width or the padding can therefore change how many stand in a
 * row.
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
