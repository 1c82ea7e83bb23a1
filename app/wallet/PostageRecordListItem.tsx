/*
 * Draws one finished package purchase as a card of fixed height: a head with the name and kind,
 * then a block of amounts and a block of details. The height is exported as a sum built from the
 * same constants the styles use, so a list can work out row positions without measuring. The text
 * lines go through Pair, which holds them to one line each.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { myScreenSize, u } from '../common/Layout';
import { validityDays, type PurchaseRecord } from './walletOps';

/** The pay way of a purchase as the card names it; nothing for another value. */
export function payWayText(payType: string): string {
  // The result follows the label 支付方式： on the card, so for an unknown value the label stands
  // alone.
  if (payType === '0') return '微信支付';
  if (payType === '1') return '支付宝支付';
  return '';
}

/**
 * These four sizes feed both postageRecordHeight and the styles. Change them here and not in the
 * styles, or the exported height no longer matches the drawn card.
 */
const RowGap = u(20);
const HeadHeight = u(88);
const LineHeight = u(60);
const CardPaddingBottom = u(16);

/** Every card has one height: each of its lines is one line high. */
export const postageRecordHeight =
  RowGap + HeadHeight + u(8) + 2 * LineHeight + u(8) + 3 * LineHeight + CardPaddingBottom;

/**
 * One line of a block. Without a right text no amount element is drawn and the left text takes the
 * whole width; the test is for undefined, so an empty string would still draw the element.
 */
function Pair({ left, right, testID }: { left: string; right?: string; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.lineText} numberOfLines={1}>
        {left}
      </Text>
      {right !== undefined ? (
        <Text style={styles.amount} numberOfLines={1}>
          {right}
        </Text>
      ) : null}
    </View>
  );
}

/** One package purchase as a card, as wide as the window (the size and index are not used). */
export function renderListItem(
  item: PurchaseRecord,
  _size: { width: number; height?: number },
  _index: number,
): React.ReactElement {
  // Only '0' gives the vehicle fee label; any other configType is labelled as the battery fee.
  const fee = item.configType === '0' ? '车辆服务费：' : '电池服务费：';
  return (
    <View style={styles.row} testID="purchase-record">
      <View style={styles.card}>
        <View style={styles.head}>
          <View style={styles.mark} />
          <Text style={styles.name} numberOfLines={1}>
            {item.postageName}
          </Text>
          <Text style={styles.kind} numberOfLines={1}>
            {item.configTypeStr}
          </Text>
        </View>
        <View style={styles.block}>
          <Pair left={`支付方式：${payWayText(item.payType)}`} right={`￥${item.total}`} />
          <Pair
            left={`${fee}￥${item.postagePrice}*${item.postageNum}`}
            right={`￥${item.postageTotal}`}
          />
        </View>
        <View style={[styles.block, styles.blockLine]}>
          <Pair left={`单号：${item.code}`} />
          <Pair left={`有效期：${validityDays(item)}天`} testID="purchase-validity" />
          <Pair left={`购买时间：${item.createDateStr}`} />
        </View>
      </View>
    </View>
  );
}

/**
 * The row has the exported height and the card fills what the top padding leaves. The arguments
 * given to u add up as 20 + 88 + 8 + 120 + 8 + 180 + 16 = 440, where each 8 is the upper and lower
 * 4 of a block. Adding a line or a padding here means changing that sum too.
 */
const styles = StyleSheet.create({
  row: {
    width: myScreenSize.width,
    height: postageRecordHeight,
    paddingTop: RowGap,
    paddingHorizontal: u(24),
  },
  card: {
    flex: 1,
    paddingHorizontal: u(28),
    paddingBottom: CardPaddingBottom,
    borderRadius: u(12),
    backgroundColor: '#FFFFFF',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    height: HeadHeight,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.LineColor,
  },
  mark: {
    width: u(8),
    height: u(28),
    marginRight: u(14),
    borderRadius: u(4),
    backgroundColor: AppConstants.MainGreenColor,
  },
  name: {
    flex: 1,
    fontSize: 16,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  kind: {
    marginLeft: u(16),
    fontSize: 13,
    color: AppConstants.MainGreenColor,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  block: { paddingVertical: u(4) },
  blockLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppConstants.LineColor },
  line: { flexDirection: 'row', alignItems: 'center', height: LineHeight },
  lineText: {
    flex: 1,
    fontSize: 13,
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  amount: {
    marginLeft: u(16),
    fontSize: 14,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
});
