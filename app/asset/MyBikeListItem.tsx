/*
 * Draws one bike as a list card from its record and two callbacks, one for editing and one for the
 * location. The bike's state decides the time block and the badge, while trialState separately
 * decides the review line and the edit button's title. The merchant's details go through a small
 * label-and-value row and turn blank when the record has no merchant. The code keeps no state and
 * sends no requests.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { u } from '../common/Layout';
import { AssetCover } from './AssetCover';
import { CardButtons, LabelLine, ReviewLine, cardStyles } from './assetCardParts';
import type { UserBikeRecord } from './assetOps';

/**
 * A state other than '0' or '1' finds no entry here, and the card then leaves the badge out.
 */
const badges: Readonly<Record<string, string>> = { '0': '租赁', '1': '已购' };

/**
 * The brand style comes after merchantValue in the array, so its green replaces the default text
 * colour. A long value wraps to two lines and is cut beyond that.
 */
function MerchantLine({ label, value, brand }: { label: string; value: string; brand?: boolean }) {
  return (
    <View style={styles.merchantRow}>
      <Text style={styles.merchantLabel}>{label}</Text>
      <Text
        style={[styles.merchantValue, brand ? styles.brand : null]}
        numberOfLines={2}
        testID="bike-merchant-value"
      >
        {value}
      </Text>
    </View>
  );
}

/** The card of the rider's bike (any bike but an own one). */
export function renderBikeListItem(
  bike: UserBikeRecord,
  _size: unknown,
  _index: number,
  onEdit: () => void,
  onLocation: () => void,
) {
  // State '0' shows surplus, or 0天 when that is empty, with the end date below. Any other state
  // shows 永久 and no date, so state '1' gives 永久 with the 已购 badge.
  const rented = bike.state === '0';
  const badge = badges[bike.state];
  const merchant = bike.baseMerchant;
  // A trialState of '0' adds the review line and changes the edit title from 调换车辆 to 修改车辆. The
  // callback is onEdit either way, so any difference in behaviour lies with the caller.
  const awaitingReview = bike.trialState === '0';
  return (
    <View style={cardStyles.card} testID="bike-card">
      <View style={styles.top}>
        <View style={styles.timeBox}>
          <Text style={styles.timeLabel}>订单剩余时间</Text>
          <Text style={styles.timeValue} testID="bike-surplus">
            {rented ? bike.surplus || '0天' : '永久'}
          </Text>
          {rented ? <LabelLine label="有效期至：" value={bike.endTime} /> : null}
        </View>
        <View style={styles.ids}>
          <Text style={styles.idText} numberOfLines={1}>{`车辆编号： ${bike.code}`}</Text>
          <Text style={styles.idText} numberOfLines={1}>{`车辆型号： ${bike.model}`}</Text>
        </View>
      </View>
      <LabelLine label="添加时间：" value={bike.createDate} />
      <View>
        <AssetCover cover={bike.cover} style={cardStyles.cover} />
        {badge ? (
          <View style={styles.badge} testID="bike-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <MerchantLine label="商家编号：" value={merchant?.code ?? ''} />
      <MerchantLine label="商家电话：" value={merchant?.phone ?? ''} />
      <MerchantLine label="商家名称：" value={merchant?.name ?? ''} brand />
      <MerchantLine label="商家地址：" value={merchant?.address ?? ''} brand />
      {awaitingReview ? <ReviewLine text={bike.trialStateStr} /> : null}
      <CardButtons
        editTitle={awaitingReview ? '修改车辆' : '调换车辆'}
        onEdit={onEdit}
        onLocation={onLocation}
      />
    </View>
  );
}

/**
 * Both names are the same function with positional arguments. It has to be called, not used as a
 * JSX tag, because React would pass one props object as bike.
 */
export { renderBikeListItem as MyBikeListItem };

/**
 * timeBox does not shrink and ids takes the remaining width, so a long code is cut instead of
 * squeezing the time.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  timeBox: { flexShrink: 0 },
  timeLabel: { fontSize: 13, color: '#999999', fontFamily: AppConstants.FontFamilyDefault },
  timeValue: {
    marginTop: u(10),
    fontSize: 22,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  ids: { flex: 1, marginLeft: u(24), alignItems: 'flex-end' },
  idText: {
    marginBottom: u(10),
    fontSize: 13,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  badge: {
    position: 'absolute',
    top: u(24),
    left: 0,
    paddingHorizontal: u(16),
    paddingVertical: u(6),
    borderTopLeftRadius: u(12),
    borderBottomRightRadius: u(12),
    backgroundColor: AppConstants.MainGreenColor,
  },
  badgeText: { fontSize: 12, color: '#FFFFFF', fontFamily: AppConstants.FontFamilyDefault },
  merchantRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: u(16) },
  merchantLabel: { fontSize: 13, color: '#666666', fontFamily: AppConstants.FontFamilyDefault },
  merchantValue: {
    flex: 1,
    marginLeft: u(16),
    textAlign: 'right',
    fontSize: 13,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  brand: { color: AppConstants.MainGreenColor },
});
