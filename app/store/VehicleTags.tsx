/*
 * Draws the tags that `vehicleTags` gets from a label as a row of grey boxes; the caller chooses
 * between wrapping and cutting off.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { vehicleTags } from '../common/MerchantRecord';
import { u360 } from '../common/Layout';

/** The parts of a `vehicleLabel` as small grey tags, in order; nothing for an empty label. */
export function VehicleTags({
  label,
  wrap = false,
  style,
}: {
  label: string | null | undefined;
  /**
   * When false, the tags stay on one line and what runs past the row's edge is hidden.
   */
  wrap?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const tags = vehicleTags(label);
  // Without tags the row itself is left out, so margins in `style` take up no space.
  if (tags.length === 0) return null;
  // The index in each key keeps equal tags apart: "x" at 0 and 2 gives "0-x" and "2-x".
  return (
    <View style={[styles.line, wrap ? styles.wrap : styles.noWrap, style]} testID="vehicle-tags">
      {tags.map((tag, i) => (
        <View key={`${i}-${tag}`} style={styles.tag}>
          <Text style={styles.tagText} numberOfLines={1}>
            {tag}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  wrap: { flexWrap: 'wrap' },
  noWrap: { overflow: 'hidden' },
  tag: {
    marginRight: u360(5),
    marginTop: u360(4),
    paddingHorizontal: u360(5),
    height: u360(16),
    borderRadius: u360(2),
    justifyContent: 'center',
    backgroundColor: '#F2F2F2',
  },
  tagText: { fontSize: 10, color: '#999999', fontFamily: AppConstants.FontFamilyDefault },
});
