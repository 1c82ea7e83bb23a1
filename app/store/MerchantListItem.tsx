/*
 * Draws one merchant as a row: a picture with the name laid over its foot, then a phone line and
 * an address line that can be tapped. It keeps no state; a tap hands the same merchant back to the
 * caller's callback. The picture's height depends on the size stored on the record, so the row's
 * height changes once that size is known.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { u } from '../common/Layout';
import { textOf, type MerchantRecord } from '../common/MerchantRecord';
import { PlaceholderImage } from '../common/PlaceholderImage';
import { CommonImages } from '../img/Common';
import { StoreImages } from '../img/Store';

/** The picture's height: from its measured proportions once both are known, else 506 units. */
export function merchantPictureHeight(merchant: MerchantRecord, pictureWidth: number): number {
  const w = merchant.kq_imageWidth;
  const h = merchant.kq_imageHeight;
  // The type tests reject missing sizes, and `> 0` rejects zero, negatives and NaN, so the
  // division below cannot be by zero.
  if (typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0) {
    // Scales the height to the given width: a picture of 800 by 400 drawn 600 wide becomes 600 *
    // 400 / 800 = 300 high. The result is not rounded.
    return (pictureWidth * h) / w;
  }
  // This fallback does not scale with pictureWidth: any width gets the same height.
  return u(506);
}

/** One merchant that offers the mall listing, with its phone and address lines. */
export function renderMerchantListItem(
  merchant: MerchantRecord,
  size: { width: number },
  _index: number,
  onPhonePress: (merchant: MerchantRecord) => void,
  onAddressPress: (merchant: MerchantRecord) => void,
) {
  // Matches the 666 units in the `line` and `rule` styles, so the picture and the lines share
  // their edges; change them together. The caller's width sets only the outer row, which centres
  // this content.
  const pictureWidth = u(666);
  return (
    <View style={[styles.row, { width: size.width }]} testID="mall-merchant-row">
      <View style={[styles.pictureFrame, { width: pictureWidth }]}>
        <PlaceholderImage
          style={{ width: pictureWidth, height: merchantPictureHeight(merchant, pictureWidth) }}
          source={{ uri: textOf(merchant.cover) }}
          kq_defaultSource={CommonImages.placeholder}
          resizeMode="cover"
          testID="mall-merchant-picture"
        />
        <View style={styles.nameBand}>
          <Text style={styles.nameText} numberOfLines={1}>
            {`商家名称：${textOf(merchant.name)}`}
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        style={styles.line}
        onPress={() => onPhonePress(merchant)}
      >
        <Image source={StoreImages.store_phone} style={styles.icon} />
        <Text style={styles.label}>商家电话</Text>
        <Text style={styles.value} numberOfLines={1}>
          {textOf(merchant.phone)}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.line}
        onPress={() => onAddressPress(merchant)}
      >
        <Image source={StoreImages.store_address} style={styles.icon} />
        <Text style={styles.label}>商家地址</Text>
        <Text style={styles.value} numberOfLines={2}>
          {textOf(merchant.address)}
        </Text>
        <Image source={StoreImages.store_navigation} style={styles.navIcon} />
      </Pressable>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * The name band is pinned to the frame's bottom, so it follows any picture height, and the frame's
 * hidden overflow clips both to the rounded corners. `line` has a minimum height, not a fixed one,
 * because an address may take two lines.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', backgroundColor: '#FFFFFF', paddingTop: u(30) },
  pictureFrame: { borderRadius: u(10), overflow: 'hidden' },
  nameBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: u(20),
    paddingVertical: u(12),
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  nameText: { fontSize: 15, color: '#FFFFFF', fontFamily: AppConstants.FontFamilyDefault },
  line: {
    width: u(666),
    minHeight: u(80),
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: u(32), height: u(32) },
  label: {
    marginLeft: u(12),
    fontSize: 14,
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  value: {
    flex: 1,
    marginLeft: u(20),
    fontSize: 14,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  navIcon: { width: u(36), height: u(36), marginLeft: u(12) },
  rule: { width: u(666), height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
});
