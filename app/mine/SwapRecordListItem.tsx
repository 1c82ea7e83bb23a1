/*
 * Turns one swap record into a card and works out the height of that card from the record alone,
 * without rendering it. The height sum and the stylesheet read the same constants, and the
 * record's state decides both the picture and whether a fifth line is drawn. The rendered row
 * takes its height from the same function that callers can use, so the two agree.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { myScreenSize, u } from '../common/Layout';
import { CommonImages } from '../img/Common';
import type { SwapRecord } from './mineOps';

/** The state picture of a swap: 0 success, 5 waiting, anything else failure. */
export function swapStateImage(state: number | null): ImageSourcePropType {
  // A null state matches neither test and falls through, so a record without a state gets the
  // failure picture.
  if (state === 0) return CommonImages.state_success;
  if (state === 5) return CommonImages.state_wait;
  return CommonImages.state_failure;
}

/**
 * These sizes feed both swapRecordHeight and the styles below. Vertical space added to the card in
 * a style alone would be missing from the sum, and the content would no longer fit the row.
 */
const RowGap = u(20);
const CardPaddingTop = u(24);
const CardPaddingBottom = u(20);
const HeadingHeight = u(64);
const LineHeight = u(44);

/** The lines under the heading: four, and the package line of a successful swap. */
function lineCount(item: SwapRecord): number {
  return item.state === 0 ? 5 : 4;
}

/** The row's whole height: every line is one line high, so it follows from the record. */
export function swapRecordHeight(item: SwapRecord): number {
  // Before scaling by u, a successful swap adds up to 20 + 24 + 64 + 5 × 44 + 20 = 348, and any
  // other state to 304 with its four lines.
  return RowGap + CardPaddingTop + HeadingHeight + lineCount(item) * LineHeight + CardPaddingBottom;
}

/**
 * Label and value are cut at one line, so a long address is shortened instead of wrapping beyond
 * the fixed line height.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** One swap as a card, as wide as the window (the size and index are not used). */
export function renderListItem(
  item: SwapRecord,
  _size: { width: number; height?: number },
  _index: number,
): React.ReactElement {
  // The condition on the last line must stay the same as the one in lineCount; otherwise the row
  // is one line too tall or too short.
  return (
    <View style={[styles.row, { height: swapRecordHeight(item) }]} testID="swap-record">
      <View style={styles.card}>
        <View style={styles.heading}>
          <Text style={styles.title} numberOfLines={1}>
            {item.stateStr}
          </Text>
          <Image
            source={swapStateImage(item.state)}
            style={styles.stateImage}
            testID={`swap-state-${item.state === 0 ? 'success' : item.state === 5 ? 'wait' : 'failure'}`}
          />
        </View>
        <Line label="换电时间：" value={item.createDate} />
        <Line label="订单编号：" value={item.code} />
        <Line label="电柜编号：" value={item.assetsCode} />
        <Line label="换电地点：" value={item.address} />
        {item.state === 0 ? <Line label="消费类型：" value={item.postageTypeStr} /> : null}
      </View>
    </View>
  );
}

/**
 * React Native counts padding and border inside a given height, so the heading's bottom padding
 * and hairline need no term of their own in swapRecordHeight, nor does the row's top padding add
 * to the height set on it.
 */
const styles = StyleSheet.create({
  row: { width: myScreenSize.width, paddingHorizontal: u(24), paddingTop: RowGap },
  card: {
    flex: 1,
    paddingHorizontal: u(28),
    paddingTop: CardPaddingTop,
    paddingBottom: CardPaddingBottom,
    borderRadius: u(12),
    backgroundColor: '#FFFFFF',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    height: HeadingHeight,
    paddingBottom: u(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.LineColor,
  },
  title: {
    flexShrink: 1,
    fontSize: 16,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  stateImage: { width: u(32), height: u(32), marginLeft: u(12) },
  line: { flexDirection: 'row', alignItems: 'flex-end', height: LineHeight },
  label: { fontSize: 13, color: '#999999', fontFamily: AppConstants.FontFamilyDefault },
  value: {
    flex: 1,
    fontSize: 13,
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
