/*
 * Draws one row of a list from an entry, an optional size and an index, keeping no state between
 * calls.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import type { DictEntry } from '../common/DictEntry';
import { u } from '../common/Layout';

/** A row of the deal-state chooser: the entry's label; rows after the first have a line on top. */
export function renderDealStateListItem(
  entry: DictEntry,
  size: { width: number; height: number } | undefined,
  index: number,
) {
  // Later styles win: a given `size` replaces the height u(100) of `row`, while without one that
  // height holds.
  return (
    <View
      style={[
        styles.row,
        size ? { width: size.width, height: size.height } : null,
        index > 0 ? styles.line : null,
      ]}
      testID="deal-state-row"
    >
      <Text style={styles.text} numberOfLines={1}>
        {entry.label}
      </Text>
    </View>
  );
}

/**
 * The same function under a second name; its arguments are positional, so it must be called, not
 * mounted as a JSX element.
 */
export { renderDealStateListItem as DealStateListItem };

const styles = StyleSheet.create({
  row: { height: u(100), justifyContent: 'center', paddingHorizontal: u(40) },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  text: {
    textAlign: 'left',
    fontSize: 15,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
