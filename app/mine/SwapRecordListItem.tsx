import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { myScreenSize, u } from '../common/Layout';
import { CommonImages } from '../img/Common';
import type { SwapRecord } from './mineOps';

/** The state picture of a swap: 0 success, 5 waiting, anything else failure. */
export function swapStateImage(state: number | null): ImageSourcePropType {
  if (state === 0) return CommonImages.state_success;
  if (state === 5) return CommonImages.state_wait;
  return CommonImages.state_failure;
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** One swap as a card, as wide as the window (the size and index are not used). */
export function renderListItem(
  item: SwapRecord,
  _size: { width: number; height?: number },
  _index: number,
): React.ReactElement {
  return (
    <View style={styles.row} testID="swap-record">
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

const styles = StyleSheet.create({
  row: { width: myScreenSize.width, paddingHorizontal: u(24), paddingTop: u(20) },
  card: {
    paddingHorizontal: u(28),
    paddingTop: u(24),
    paddingBottom: u(20),
    borderRadius: u(12),
    backgroundColor: '#FFFFFF',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: u(16),
    marginBottom: u(8),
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
  line: { flexDirection: 'row', marginTop: u(12) },
  label: { fontSize: 13, color: '#999999', fontFamily: AppConstants.FontFamilyDefault },
  value: {
    flex: 1,
    fontSize: 13,
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
