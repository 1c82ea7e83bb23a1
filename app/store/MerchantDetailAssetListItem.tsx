/*
 * Draws one vehicle of a merchant with its picture, name and model, colour, intended riders and
 * tags. The caller supplies the tap handler and receives the cover address, so this function knows
 * nothing about navigation. The height follows the content, which leaves room for tags that wrap
 * onto further lines.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { u360 } from '../common/Layout';
import { textOf, type MallVehicleRecord } from '../common/MerchantRecord';
import { PlaceholderImage } from '../common/PlaceholderImage';
import { CommonImages } from '../img/Common';
import { StoreImages } from '../img/Store';
import { VehicleTags } from './VehicleTags';

/** One vehicle of the merchant detail; only its picture answers a tap. */
export function renderAssetListItem(
  vehicle: MallVehicleRecord,
  _size: unknown,
  index: number,
  onImagePress: (cover: string) => void,
) {
  // Converted once, so the picture drawn and the address handed to `onImagePress` are the same
  // text.
  const cover = textOf(vehicle.cover);
  // `recommend` is compared as text, so the number 1 and the text '1' both show the mark, while 0
  // or a missing value shows none. The mark lies inside the pressable, so a tap on it opens the
  // picture too. The position in the key separates vehicles that come without an id.
  return (
    <View
      key={`${index}-${textOf(vehicle.id)}`}
      style={[styles.row, index > 0 ? styles.separator : null]}
      testID="merchant-vehicle-row"
    >
      <View style={styles.top}>
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="查看车辆图片"
          onPress={() => onImagePress(cover)}
        >
          <PlaceholderImage
            style={styles.picture}
            source={{ uri: cover }}
            kq_defaultSource={CommonImages.placeholder}
            resizeMode="cover"
          />
          {textOf(vehicle.recommend) === '1' ? (
            <Image
              source={StoreImages.merchant_asset_mark_recommendation}
              style={styles.mark}
              testID="recommendation-mark"
            />
          ) : null}
        </Pressable>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {`${textOf(vehicle.name)} ${textOf(vehicle.model)}`}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {`颜色：${textOf(vehicle.spec)}`}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {`适用人群：${textOf(vehicle.vehicleType)}`}
          </Text>
        </View>
      </View>
      <VehicleTags label={vehicle.vehicleLabel} wrap style={styles.tags} />
    </View>
  );
}

/**
 * The mark is positioned absolutely in the lower right corner, so it covers part of the picture
 * and does not push the layout. The tags sit below the top line and not in the text column, which
 * gives them the full width of the row.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: u360(12) },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  top: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: u360(100), height: u360(75), borderRadius: u360(4) },
  mark: { position: 'absolute', right: 0, bottom: 0, width: u360(24), height: u360(24) },
  texts: { flex: 1, marginLeft: u360(12) },
  name: {
    fontSize: 15,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  detail: {
    marginTop: u360(6),
    fontSize: 13,
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  tags: { marginTop: u360(6) },
});
