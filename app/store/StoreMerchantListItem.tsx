import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { u360 } from '../common/Layout';
import { distanceText, textOf, type MerchantRecord } from '../common/MerchantRecord';
import { renderAssetListItem } from './MerchantAssetListItem';

/** A merchant card of the store list, with one row per vehicle it offers. */
export function renderBikeListItem(
  merchant: MerchantRecord,
  size: { width: number },
  _index: number,
) {
  const vehicles = Array.isArray(merchant.assetsList)
    ? merchant.assetsList.filter((v) => v !== null && typeof v === 'object')
    : [];
  const distance = distanceText(merchant.distance);
  return (
    <View style={[styles.card, { width: size.width }]} testID="store-merchant-card">
      <View style={styles.titleLine}>
        <Text style={styles.name} numberOfLines={1}>
          {textOf(merchant.name)}
        </Text>
        {distance ? <Text style={styles.distance}>{distance}</Text> : null}
      </View>
      <Text style={styles.detail} numberOfLines={1}>
        {textOf(merchant.address)}
      </Text>
      <Text style={styles.detail} numberOfLines={1}>
        {`营业时间：${textOf(merchant.operatingTime)}`}
      </Text>
      {vehicles.length > 0 ? (
        <View style={styles.vehicles}>
          {vehicles.map((v, i) => renderAssetListItem(v, { height: u360(68) }, i))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginTop: u360(10),
    paddingHorizontal: u360(12),
    paddingVertical: u360(12),
    borderRadius: u360(6),
    backgroundColor: '#FFFFFF',
  },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flex: 1,
    fontSize: 16,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  distance: {
    marginLeft: u360(8),
    fontSize: 12,
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  detail: {
    marginTop: u360(6),
    fontSize: 13,
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  vehicles: {
    marginTop: u360(8),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
});
