/*
 * Draws one city row from its record, size and index, and marks it when its index is the selected
 * one. It keeps no selection itself; the caller passes it in at each drawing.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import type { CityRecord } from './assetOps';

/** A row of the city panel; the selected one stands out between two thin lines. */
export function renderBikeLoationCityListItem(
  city: CityRecord,
  size: { width: number; height: number },
  index: number,
  selectedIndex: number,
) {
  // Decides the lines, the text colour, the test id and the accessibility state together; an index
  // matching no row leaves all plain.
  const selected = index === selectedIndex;
  return (
    <View
      style={[
        styles.row,
        { width: size.width, height: size.height },
        selected ? styles.lines : null,
      ]}
      testID={selected ? 'city-row-selected' : 'city-row'}
      accessibilityState={{ selected }}
    >
      <Text style={[styles.text, selected ? styles.selectedText : null]} numberOfLines={1}>
        {` ${city.cityName}`}
      </Text>
    </View>
  );
}

export { renderBikeLoationCityListItem as LocationCityListItem };

/**
 * `selectedText` is listed after `text` and replaces only its grey colour.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  lines: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
  text: { fontSize: 15, color: '#999999', fontFamily: AppConstants.FontFamilyDefault },
  selectedText: { color: AppConstants.FontColorMainTitleBlack },
});
