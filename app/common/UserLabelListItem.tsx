import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from './AppConstants';
import type { ItemSize } from './DeletableImageListItem';
import type { DictEntry } from './DictEntry';

/** One row of the user-label sheet: the label centred on white; rows after the first have a top line. */
export function renderUserLabelListItem(
  entry: DictEntry,
  size: ItemSize | null | undefined,
  index: number,
) {
  return (
    <View
      key={`${index}-${entry.value}`}
      style={[styles.row, size ?? styles.defaultSize, index > 0 ? styles.line : null]}
      testID={`user-label-row-${index}`}
    >
      <Text style={styles.label}>{entry.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  defaultSize: { paddingVertical: 14 },
  line: { borderTopWidth: 1, borderTopColor: AppConstants.LineColor },
  label: { fontSize: 15, color: '#333333', fontFamily: AppConstants.FontFamilyDefault },
});
