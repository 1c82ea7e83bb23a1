import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { u360 } from '../common/Layout';
import {
  distanceText,
  textOf,
  type MallVehicleRecord,
  type MerchantRecord,
} from '../common/MerchantRecord';
import { renderAssetListItem } from './MerchantAssetListItem';

// The card's lines have fixed heights, so its height follows from its vehicle
// rows alone and the list lays it out without measuring it. Whole pixels, so
// a thousand cards add up to where the list puts them.
const CardGap = Math.round(u360(10));
const Padding = Math.round(u360(12));
const NameLine = Math.round(u360(22));
const DetailGap = Math.round(u360(6));
const DetailLine = Math.round(u360(18));
const VehiclesGap = Math.round(u360(8));
const VehicleRow = Math.round(u360(68));
const Rule = StyleSheet.hairlineWidth;

/** The vehicles a card draws a row for. */
function cardVehicles(merchant: MerchantRecord): MallVehicleRecord[] {
  return Array.isArray(merchant.assetsList)
    ? merchant.assetsList.filter((v) => v !== null && typeof v === 'object')
    : [];
}

/** The card's own height, without the gap above it. */
function cardBoxHeight(vehicleRows: number): number {
  const lines = Padding + NameLine + 2 * (DetailGap + DetailLine) + Padding;
  return vehicleRows > 0 ? Math.ceil(lines + VehiclesGap + Rule + vehicleRows * VehicleRow) : lines;
}

/** The height a store card takes in the list, the gap above it included. */
export function bikeListItemHeight(merchant: MerchantRecord): number {
  return CardGap + cardBoxHeight(cardVehicles(merchant).length);
}

/** A merchant card of the store list, with one row per vehicle it offers. */
export function renderBikeListItem(
  merchant: MerchantRecord,
  size: { width: number },
  _index: number,
) {
  const vehicles = cardVehicles(merchant);
  const distance = distanceText(merchant.distance);
  return (
    <View
      style={[styles.card, { width: size.width, height: cardBoxHeight(vehicles.length) }]}
      testID="store-merchant-card"
    >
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
          {vehicles.map((v, i) => renderAssetListItem(v, { height: VehicleRow }, i))}
        </View>
      ) : null}
    </View>
  );
}

export interface StoreMerchantCardProps {
  merchant: MerchantRecord;
  width: number;
  index: number;
  /** Told the card's merchant; keep its identity between renders. */
  onPress: (merchant: MerchantRecord) => void;
}

/** A store card as a list row: drawn again only when its merchant, width, index or tap changes. */
export const StoreMerchantCard = React.memo(function StoreMerchantCard({
  merchant,
  width,
  index,
  onPress,
}: StoreMerchantCardProps) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(merchant)}>
      {renderBikeListItem(merchant, { width }, index)}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginTop: CardGap,
    paddingHorizontal: u360(12),
    paddingVertical: Padding,
    overflow: 'hidden',
    borderRadius: u360(6),
    backgroundColor: '#FFFFFF',
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', height: NameLine },
  name: {
    flex: 1,
    fontSize: 16,
    color: AppConstants.FontColorMainTitleBlack,
    lineHeight: NameLine,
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
    marginTop: DetailGap,
    height: DetailLine,
    lineHeight: DetailLine,
    fontSize: 13,
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  vehicles: {
    marginTop: VehiclesGap,
    borderTopWidth: Rule,
    borderTopColor: '#E5E5E5',
  },
});
