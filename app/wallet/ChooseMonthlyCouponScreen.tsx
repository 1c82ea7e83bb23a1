/*
 * Shows the coupons that fit a purchase amount and reports the chosen one to the caller. Mounting
 * sends one request; its reply is split by `tv_usable`, a starting choice is worked out, and the
 * result goes both into the state and out through the caller's callbacks. From then on a tap
 * changes the index, reports the choice and closes the screen. `selectBack` therefore runs once on
 * load, before the rider has touched anything, and again on a tap.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { BaseScreen } from '../common/BaseScreen';
import { u375 } from '../common/Layout';
import { NoDataView } from '../common/NoDataView';
import { postOperation } from '../common/Operation';
import { sameId, textOf } from '../common/Reply';
import type { ChooseMonthlyCouponParams } from '../common/RouteParams';
import { CommonImages } from '../img/Common';
import { CouponRowSize } from './CouponCard';
import { renderListItem } from './SelectableCouponListItem';
import { NoCoupon, useCoupon, type CouponRecord } from './walletOps';

const Accent = '#19D3C5';

interface State {
  /** The reply's whole list; null until a "00" reply with a list. */
  couponListData: CouponRecord[] | null;
  /**
   * Entries whose `tv_usable` is exactly true, in reply order. `selectCouponIndex` counts into
   * this list, not into `couponListData`.
   */
  usableListData: CouponRecord[];
  unusableListData: CouponRecord[];
  /** Index of the selected coupon among the usable ones; -1: none. */
  selectCouponIndex: number;
}

/** The selected index for a list: the caller's choice while it is usable, else the first usable one. */
export function initialSelection(usable: readonly CouponRecord[], current: CouponRecord): number {
  // With usable ids 7 and 9, a current id of 9 gives 1; a current id of 4 is not found and falls
  // back to 0. An empty usable list gives -1.
  let s = -1;
  // A choice without an id is not searched for, so it can't match a record whose id also reads as
  // empty text; it ends at the first usable coupon like an unknown one.
  if (textOf(current?.id) !== '') s = usable.findIndex((c) => sameId(c.id, current.id));
  if (s === -1 && usable.length > 0) s = 0;
  return s;
}

/**
 * The coupon chooser of the package purchase: the rider's coupons for the
 * subtotal, usable ones first; a usable coupon or none is chosen and handed
 * back through `selectBack`.
 */
export class ChooseMonthlyCouponScreen extends BaseScreen<ChooseMonthlyCouponParams, State> {
  /**
   * The params are read once, when the screen is built, so the request and the callbacks keep the
   * values the screen was opened with.
   */
  private readonly amount = textOf(this.params.amount);
  private readonly currentSelectCoupon: CouponRecord = this.params.currentSelectCoupon ?? NoCoupon;
  private readonly dataBack = this.params.dataBack;
  private readonly selectBack = this.params.selectBack;

  /**
   * The null list is what keeps the page blank while loading; an empty array here would show the
   * "no coupons" text before any reply.
   */
  override state: State = {
    couponListData: null,
    usableListData: [],
    unusableListData: [],
    selectCouponIndex: -1,
  };

  override componentDidMount(): void {
    super.componentDidMount();
    this._requestUseCouponData();
  }

  /**
   * Loads the coupons once. The answer reaches the caller even after the rider
   * has left: the caller decides whether it still applies.
   */
  _requestUseCouponData(): void {
    // The callbacks below test whether the screen is still mounted before they touch the spinner
    // or the state, as the reply may come after the rider has left.
    this.spinner.show();
    postOperation(
      useCoupon,
      { amountMax: this.amount },
      (reply) => {
        const mounted = this.isScreenMounted;
        // A refused request leaves the list null and calls neither `dataBack` nor `selectBack`, so
        // the caller keeps the choice it had.
        if (!reply.ok) {
          if (!mounted) return;
          this.spinner.toast(reply.msg);
          return;
        }
        if (mounted) this.spinner.hide();
        const list = reply.value;
        // A good reply without a list ends here too: the spinner is down, the page stays blank and
        // the caller hears nothing.
        if (!list) return;
        const usable = list.filter((c) => c.tv_usable === true);
        // The exact opposite of the test above, so a coupon with a missing flag counts as unusable
        // and every entry lands in one of the two lists.
        const unusable = list.filter((c) => c.tv_usable !== true);
        const s = initialSelection(usable, this.currentSelectCoupon);
        if (mounted) {
          this.setState({
            couponListData: list,
            usableListData: usable,
            unusableListData: unusable,
            selectCouponIndex: s,
          });
        }
        // Outside the mounted check on purpose: the caller gets the lists first and then the
        // selection, even when the screen is gone. With no usable coupon it is handed `NoCoupon`,
        // not undefined.
        this.dataBack?.(list, usable, unusable);
        this.selectBack?.(s >= 0 ? usable[s] : NoCoupon);
      },
      (_error, detail) => {
        if (this.isScreenMounted) this.spinner.failureToast(detail);
      },
    );
  }

  /**
   * Takes an index into the usable list; one outside it is ignored, leaving the screen open. The
   * choice is reported before the pop, so the caller has it by the time its own screen is back in
   * front.
   */
  _itemDidSelect(index: number): void {
    const coupon = this.state.usableListData[index];
    if (!coupon) return;
    this.setState({ selectCouponIndex: index });
    this.selectBack?.(coupon);
    this.pop();
  }

  /**
   * An arrow property, so that `this` holds when it is passed straight to `onPress`. It reports
   * `NoCoupon` rather than leaving the callback out, which would keep the earlier choice alive at
   * the caller.
   */
  _withoutCouponBtnClick = (): void => {
    this.setState({ selectCouponIndex: -1 });
    this.selectBack?.(NoCoupon);
    this.pop();
  };

  _couponRuleBtnClick = (): void => {
    this.push('BaseWebView', { title: '优惠券使用说明', url: AppConstants.UrlCouponRule });
  };

  override render() {
    const { couponListData, usableListData, unusableListData, selectCouponIndex } = this.state;
    // Null and empty differ: null draws a bare page, an empty list draws the "no coupons" view.
    if (!couponListData) return <View style={styles.page} />;
    // Marks the "use no coupon" row, which is drawn only beside usable coupons. Unusable rows are
    // always given -1 as the selected index, which no row index equals.
    const none = selectCouponIndex === -1;
    return (
      <View style={styles.page}>
        {couponListData.length === 0 ? <NoDataView text="暂无可用优惠券" /> : null}
        {usableListData.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected: none }}
            onPress={this._withoutCouponBtnClick}
            style={[styles.withoutRow, none ? styles.withoutSelected : null]}
            testID="without-coupon"
          >
            <Text style={styles.withoutText}>不使用优惠券</Text>
            <Image
              source={none ? CommonImages.select_btn_s : CommonImages.select_btn_n}
              style={styles.mark}
              testID={none ? 'without-coupon-selected' : 'without-coupon-plain'}
            />
          </Pressable>
        ) : null}
        <ScrollView style={styles.scroll}>
          {usableListData.length > 0 ? (
            <>
              <View style={styles.heading}>
                <Text style={styles.headingText}>可用券：</Text>
                <Pressable
                  accessibilityRole="link"
                  onPress={this._couponRuleBtnClick}
                  testID="coupon-rule"
                >
                  <Text style={styles.rule}>优惠券使用说明</Text>
                </Pressable>
              </View>
              {usableListData.map((coupon, index) => (
                <Pressable
                  key={`u-${index}-${textOf(coupon.id)}`}
                  accessibilityRole="button"
                  onPress={() => this._itemDidSelect(index)}
                >
                  {renderListItem(coupon, CouponRowSize, index, selectCouponIndex)}
                </Pressable>
              ))}
            </>
          ) : null}
          {unusableListData.length > 0 ? (
            <>
              <View style={styles.heading}>
                <Text style={styles.headingText}>不可用券：</Text>
              </View>
              {unusableListData.map((coupon, index) => (
                <View key={`n-${index}-${textOf(coupon.id)}`}>
                  {renderListItem(coupon, CouponRowSize, index, -1)}
                </View>
              ))}
            </>
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

/**
 * `withoutRow` has a transparent border of 1 from the start, so `withoutSelected` only changes its
 * colour and the row keeps its size when it is chosen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  scroll: { flex: 1 },
  withoutRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: u375(20),
    marginTop: u375(12),
    height: u375(48),
    paddingHorizontal: u375(16),
    borderRadius: u375(8),
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: '#FFFFFF',
  },
  withoutSelected: { borderColor: Accent },
  withoutText: {
    flex: 1,
    fontSize: u375(15),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  mark: { width: u375(18), height: u375(18) },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: u375(20),
    paddingTop: u375(16),
    paddingBottom: u375(4),
  },
  headingText: {
    fontSize: u375(14),
    color: '#666666',
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  rule: { fontSize: u375(13), color: Accent, fontFamily: AppConstants.FontFamilyDefault },
});
