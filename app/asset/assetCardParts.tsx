// Pieces the bike and battery cards share: label-value lines, the review line
// and the two buttons at the foot of a card.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { u } from '../common/Layout';
import { AssetImages } from '../img/Asset';

/** "label" followed by the value, on one line. */
export function LabelLine({ label, value }: { label: string; value: string }) {
  // Label and value go into one Text as a single string, so the one-line limit cuts the pair as a
  // whole and a long value never wraps below its label. Nothing is put between the two: the
  // caller's label must bring its own colon, and an empty value leaves the label standing alone.
  return (
    <Text style={cardStyles.line} numberOfLines={1}>
      {`${label}${value}`}
    </Text>
  );
}

/** The review line of a binding that awaits the merchant: its state text in red. */
export function ReviewLine({ text }: { text: string }) {
  // The state text takes the shared line style first and the red after it. Later entries of a
  // style array win, so only the colour changes and both texts keep the same size and top margin.
  return (
    <View style={cardStyles.reviewRow} testID="asset-review-row">
      <Text style={cardStyles.line}>审核状态：</Text>
      <Text style={[cardStyles.line, cardStyles.reviewText]}>{text}</Text>
    </View>
  );
}

/** The edit-or-exchange button and, when offered, "车辆位置". */
export function CardButtons({
  editTitle,
  onEdit,
  onLocation,
}: {
  editTitle: string;
  onEdit: () => void;
  /**
   * Leaving this out removes the location button altogether; it is not shown disabled.
   */
  onLocation?: () => void;
}) {
  // The row is packed to its end, so the edit button moves to the right edge when it stands alone.
  return (
    <View style={cardStyles.buttons}>
      <Pressable accessibilityRole="button" style={cardStyles.editBtn} onPress={onEdit}>
        <Text style={cardStyles.editText}>{editTitle}</Text>
      </Pressable>
      {onLocation ? (
        <Pressable
          accessibilityRole="button"
          style={cardStyles.locationBtn}
          onPress={onLocation}
          testID="asset-location-btn"
        >
          <Image source={AssetImages.navigation} style={cardStyles.locationIcon} />
          <Text style={cardStyles.locationText}>车辆位置</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The components above read these styles only when they render, by which time this constant is
 * set. Both buttons use a radius of 32 units against a height of 64, half of it, which rounds
 * their ends fully; change the two together.
 */
export const cardStyles = StyleSheet.create({
  card: {
    marginHorizontal: u(30),
    marginTop: u(24),
    padding: u(30),
    borderRadius: u(16),
    backgroundColor: '#FFFFFF',
  },
  cover: {
    marginTop: u(24),
    height: u(360),
    borderRadius: u(12),
    backgroundColor: '#F7F7F7',
  },
  line: {
    marginTop: u(14),
    fontSize: 13,
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  reviewRow: { flexDirection: 'row', alignItems: 'center' },
  reviewText: { color: '#FF3B30' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: u(30) },
  editBtn: {
    height: u(64),
    paddingHorizontal: u(32),
    borderRadius: u(32),
    borderWidth: 1,
    borderColor: AppConstants.BtnBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editText: {
    fontSize: 14,
    color: AppConstants.BtnBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  locationBtn: {
    height: u(64),
    marginLeft: u(20),
    paddingHorizontal: u(28),
    borderRadius: u(32),
    backgroundColor: AppConstants.BtnBlack,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  locationIcon: { width: u(28), height: u(28), marginRight: u(8) },
  locationText: { fontSize: 14, color: '#FFFFFF', fontFamily: AppConstants.FontFamilyDefault },
});
