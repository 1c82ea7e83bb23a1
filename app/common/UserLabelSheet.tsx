/*
 * Offers the label choices as pressable rows and hands the pressed entry to its parent. It keeps
 * no state of its own: the parent controls `visible` and has to hide the sheet itself after a
 * choice, because selecting a row does not call `onClose`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from './AppConstants';
import { BottomSheet } from './BottomSheet';
import type { DictEntry } from './DictEntry';
import { myScreenSize, u } from './Layout';
import { renderUserLabelListItem } from './UserLabelListItem';

export interface UserLabelSheetProps {
  visible: boolean;
  /**
   * May be empty, which leaves just the cancel row. Repeated values are fine, since the row keys
   * include the index.
   */
  entries: readonly DictEntry[];
  /** The height of each row, in window units. */
  rowHeight: number;
  onSelect: (entry: DictEntry) => void;
  /** "取消" and a tap outside. */
  onClose: () => void;
}

/** The user-label choices in a bottom sheet, one full-width row each, and "取消". */
export function UserLabelSheet({
  visible,
  entries,
  rowHeight,
  onSelect,
  onClose,
}: UserLabelSheetProps) {
  // Passing a size replaces the row renderer's default padding, so the height comes from
  // `rowHeight` alone.
  const size = { width: myScreenSize.width, height: rowHeight };
  return (
    <BottomSheet visible={visible} onTapOutside={onClose} testID="user-label-sheet">
      <View style={styles.sheet}>
        {entries.map((entry, index) => (
          <Pressable
            key={`${entry.value}-${index}`}
            accessibilityRole="button"
            onPress={() => onSelect(entry)}
          >
            {renderUserLabelListItem(entry, size, index)}
          </Pressable>
        ))}
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The thick top border sets the cancel row apart and counts within its height: of `u(100)`,
 * `u(12)` is border.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  cancel: {
    height: u(100),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: u(12),
    borderTopColor: AppConstants.LineColor,
  },
  cancelText: { fontSize: u(30), color: '#999999', fontFamily: AppConstants.FontFamilyDefault },
});
