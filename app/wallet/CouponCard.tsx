/*
 * Draws a coupon as a card and fixes the row size by which the coupon list lays out its rows. The
 * card works out no coupon state itself: the caller passes the look, the time line and both marker
 * switches, while the record supplies the value and the descriptive texts. The row takes the size
 * it is given, but the card inside keeps its own scaled size, so a smaller row would not shrink
 * it.
 */
import React from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import type { ItemSize } from '../common/DeletableImageListItem';
import { myScreenSize, u375 } from '../common/Layout';
import { textOf } from '../common/Reply';
import { WalletImages } from '../img/Wallet';
import { moneyOf, shortYuanText } from './packageMoney';
import type { CouponRecord } from './walletOps';

/** A coupon row: as wide as the window and 112/375 of its width high, so rows need no measuring. */
export const CouponRowSize: ItemSize = {
  width: myScreenSize.width,
  height: (112 * myScreenSize.width) / 375,
};

/** A coupon's value as the card draws it: its shortest decimal form (5, 5.5). */
export function couponAmountText(coupon: CouponRecord): string {
  // A null here sends the field through textOf instead, so an amount that moneyOf can't turn into
  // a number still has a text. An amount of '5.50' is drawn as 5.5.
  const amount = moneyOf(coupon.amount);
  // Compared with null rather than tested for truth, so an amount of 0 still takes the short form.
  return amount !== null ? shortYuanText(amount) : textOf(coupon.amount);
}

/**
 * The flags are independent of each other: a grey card with nearMarker set would still draw the
 * marker, so callers must combine the conditions themselves.
 */
export interface CouponCardProps {
  coupon: CouponRecord;
  /**
   * Sizes the outer row, not the card, which stays centred in it.
   */
  size: ItemSize;
  /** The usable look (green panel, dark texts); else the grey one. */
  active: boolean;
  /** The line under the dotted rule. */
  timeLine: string;
  /**
   * Draws the marker in the top right corner; the card does not look at the coupon's flag.
   */
  nearMarker: boolean;
  /**
   * Left out by lists without a selection, where it counts as false.
   */
  selectMarker?: boolean;
  testID?: string;
}

/**
 * One coupon card, 335 by 104 on the 375-unit grid, centred in its row: the
 * value on the left panel, the name, description and time line on the right,
 * and the near-expiry and selection markers in the corners.
 */
export function CouponCard({
  coupon,
  size,
  active,
  timeLine,
  nearMarker,
  selectMarker = false,
  testID,
}: CouponCardProps) {
  // Placed last in the style arrays, so its colour overrides the dark one; null leaves the base
  // style as it is. The time line doesn't need it, being #999999 in both looks.
  const grey = active ? null : styles.grey;
  return (
    <View style={[styles.row, size]} testID={testID}>
      <View style={styles.card}>
        <ImageBackground
          source={active ? WalletImages.coupon_left_y : WalletImages.coupon_left_n}
          style={styles.left}
          resizeMode="stretch"
        >
          <Text style={styles.yuan}>￥</Text>
          <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit>
            {couponAmountText(coupon)}
          </Text>
          <Text style={styles.amountRef} numberOfLines={1}>
            {textOf(coupon.amountRef)}
          </Text>
        </ImageBackground>
        <View style={styles.right}>
          <Text style={[styles.name, grey]} numberOfLines={1}>
            {textOf(coupon.name)}
          </Text>
          <Text style={[styles.info, grey]} numberOfLines={1}>
            {textOf(coupon.info)}
          </Text>
          <Image
            source={WalletImages.coupon_dot_line}
            style={styles.dotLine}
            resizeMode="stretch"
          />
          <Text style={styles.time} numberOfLines={1}>
            {timeLine}
          </Text>
        </View>
        {nearMarker ? (
          <Image
            source={WalletImages.coupon_near_marker}
            style={styles.nearMarker}
            testID="coupon-near-marker"
          />
        ) : null}
        {selectMarker ? (
          <Image
            source={WalletImages.coupon_select_marker}
            style={styles.selectMarker}
            testID="coupon-select-marker"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * On the 375 grid a card of 335 by 104 in a row of 112 leaves 20 at each side and 4 above and
 * below. The left panel takes 100, so the right one gets 235, or 207 inside its padding, just
 * enough for the 205 wide dotted line. The card's hidden overflow clips the panel and the corner
 * markers to its rounded corners.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  card: {
    width: u375(335),
    height: u375(104),
    flexDirection: 'row',
    borderRadius: u375(8),
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  left: { width: u375(100), height: u375(104), justifyContent: 'center', alignItems: 'center' },
  yuan: {
    position: 'absolute',
    top: u375(10),
    left: u375(10),
    fontSize: u375(12),
    color: '#FFFFFF',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  amount: {
    maxWidth: u375(84),
    fontSize: u375(30),
    color: '#FFFFFF',
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  amountRef: {
    marginTop: u375(4),
    maxWidth: u375(90),
    fontSize: u375(11),
    color: '#FFFFFF',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  right: { flex: 1, paddingHorizontal: u375(14), paddingVertical: u375(14) },
  name: {
    fontSize: u375(15),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  info: {
    marginTop: u375(6),
    fontSize: u375(12),
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  grey: { color: '#999999' },
  dotLine: { width: u375(205), height: u375(2), marginTop: u375(10) },
  time: {
    marginTop: u375(8),
    fontSize: u375(11),
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  nearMarker: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: u375(36),
    height: u375(36),
  },
  selectMarker: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    width: u375(32),
    height: u375(32),
  },
});
