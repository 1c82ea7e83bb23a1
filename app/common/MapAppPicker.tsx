/*
 * Shows a bottom sheet with one row for each map app entry and a cancel row below them. The owner
 * holds a ref and calls showWithItemData; the entries and the visibility then live in this
 * component's state. A row tap, the cancel row, a tap outside and hideIfShown all close it through
 * hide.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from './AppConstants';
import type { MapAppEntry } from './AppUtils';
import { BottomSheet } from './BottomSheet';
import { u } from './Layout';

interface State {
  showBottomModal: boolean;
  itemData: MapAppEntry[];
}

/** The sheet of the installed map apps that jumpToMapApp found. */
export class MapAppPicker extends React.Component<object, State> {
  override state: State = { showBottomModal: false, itemData: [] };

  /** Keeps the list and shows the sheet (the callback of jumpToMapApp). */
  showWithItemData = (list: MapAppEntry[]): void => {
    // Both fields change in one update, so the sheet never opens with the previous list. The array
    // is kept by reference.
    this.setState({ showBottomModal: true, itemData: list });
  };

  /**
   * An arrow property keeps its this when passed bare as onPress or onTapOutside. setState merges,
   * so itemData outlives the hiding.
   */
  hide = (): void => {
    this.setState({ showBottomModal: false });
  };

  /** The back key: hides the sheet when it is shown and says whether it did. */
  hideIfShown = (): boolean => {
    // False tells the caller that nothing was closed here, so the key press is still its to
    // handle.
    if (!this.state.showBottomModal) return false;
    this.hide();
    return true;
  };

  override render() {
    return (
      <BottomSheet
        visible={this.state.showBottomModal}
        onTapOutside={this.hide}
        style={styles.sheet}
        testID="map-app-picker"
      >
        {this.state.itemData.map((entry, i) => (
          <Pressable
            key={`${i}-${entry.title}`}
            accessibilityRole="button"
            style={[styles.row, i > 0 ? styles.rowLine : null]}
            onPress={() => {
              // The entry runs first; if it throws, hide is not reached and the sheet stays open.
              entry.jumpToSelectMap();
              this.hide();
            }}
          >
            <Text style={styles.rowText}>{entry.title}</Text>
          </Pressable>
        ))}
        <View style={styles.gap} />
        <Pressable accessibilityRole="button" style={styles.row} onPress={this.hide}>
          <Text style={styles.rowText}>取消</Text>
        </Pressable>
      </BottomSheet>
    );
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  row: {
    height: u(100),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  rowLine: { borderTopWidth: 1, borderTopColor: AppConstants.LineColor },
  rowText: { fontSize: 16, color: '#333333', fontFamily: AppConstants.FontFamilyDefault },
  gap: { height: 8, backgroundColor: '#F5F5F5' },
});
