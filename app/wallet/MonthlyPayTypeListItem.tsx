/*
 * Draws one selectable pay way for the package purchase. The caller owns the selection and passes
 * its index, so a change of choice shows when the row is drawn again with the new index. The card
 * handles no presses itself; it reports the selected state for accessibility and through its
 * border.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import type { ItemSize } from '../common/DeletableImageListItem';
import type { PayWayEntry } from '../common/DictEntry';
import { u } from '../common/Layout';
import { payWayIcon } from '../common/PayTypeListItem';
import { selectionBorder } from './PostageListItem';

/** One pay way of the package purchase, two to a row: its icon and label; the chosen card has a green border. */
export function renderMonthlyPayTypeListItem(
  entry: PayWayEntry,
  size: ItemSize | null | undefined,
  index: number,
  selectedIndex: number,
) {
  // Without an icon for this value, the label stands alone in the centre.
  const icon = payWayIcon(entry.value);
  // An index outside the list, such as -1, leaves every card unselected.
  const selected = index === selectedIndex;
  return (
    <View
      style={[styles.card, size ?? styles.defaultSize, selectionBorder(selected)]}
      testID={`monthly-pay-type-${index}`}
      accessibilityState={{ selected }}
    >
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={styles.label} numberOfLines={1}>
        {entry.label}
      </Text>
    </View>
  );
}

/**
 * defaultSize applies when the caller gives no size; a given size replaces it as a whole.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderRadius: u(12),
    backgroundColor: '#FFFFFF',
  },
  defaultSize: { width: u(330), height: u(96) },
  icon: { width: u(44), height: u(44), marginRight: u(16) },
  label: {
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
