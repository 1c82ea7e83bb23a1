/*
 * Draws one vehicle as a row of the height its caller gives: the picture on the left, a line with
 * name and model and the tags on the right. It is a plain function and not a component, so it
 * keeps no state and sets the React key itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { u360 } from '../common/Layout';
import { textOf, type MallVehicleRecord } from '../common/MerchantRecord';
import { PlaceholderImage } from '../common/PlaceholderImage';
import { CommonImages } from '../img/Common';
import { VehicleTags } from './VehicleTags';

/** One vehicle row of a store card; it has no tap of its own (the card opens the merchant). */
export function renderAssetListItem(
  vehicle: MallVehicleRecord,
  size: { height: number },
  index: number,
) {
  // The key starts with the position, which keeps vehicles without an id or with equal ids apart.
  // The first row gets no separator, so lines appear between rows and not above them.
  return (
    <View
      key={`${index}-${textOf(vehicle.id)}`}
      style={[styles.row, { height: size.height }, index > 0 ? styles.separator : null]}
      testID="store-vehicle-row"
    >
      <PlaceholderImage
        style={styles.picture}
        source={{ uri: textOf(vehicle.cover) }}
        kq_defaultSource={CommonImages.placeholder}
        resizeMode="cover"
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {`${textOf(vehicle.name)} ${textOf(vehicle.model)}`}
        </Text>
        <VehicleTags label={vehicle.vehicleLabel} />
      </View>
    </View>
  );
}

/**
 * The text column takes the width left by the picture, and that bound is what lets a long name be
 * cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  picture: { width: u360(64), height: u360(48), borderRadius: u360(4) },
  texts: { flex: 1, marginLeft: u360(10), justifyContent: 'center' },
  name: {
    fontSize: 14,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
