/*
 * Draws one row of a spare battery list, with id and charge both turned into text by textOf, and
 * supplies the list's render callback.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { u } from '../common/Layout';
import type { SpareBatteryRecord } from './CabinetRecord';
import { textOf } from '../common/Reply';

/** One spare battery: its number, and its charge below. */
export function SpareBatteryListItem({ item }: { item: SpareBatteryRecord }) {
  return (
    <View style={styles.row} testID="spare-battery-row">
      <Text style={styles.text}>{`电池编号：${textOf(item.batteryId)}`}</Text>
      <Text style={[styles.text, styles.second]}>{`电量：${textOf(item.rsoc)}%`}</Text>
    </View>
  );
}

/**
 * The index in the key keeps rows distinct when two records carry the same batteryId: "B7" at
 * positions 0 and 2 gives "0-B7" and "2-B7".
 */
export function renderBottomBatteryListItem(item: SpareBatteryRecord, index: number) {
  return <SpareBatteryListItem key={`${index}-${textOf(item.batteryId)}`} item={item} />;
}

/**
 * The second style is applied after text in the row, so its grey replaces the main title colour.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: u(20),
    paddingHorizontal: u(30),
    borderBottomWidth: 1,
    borderBottomColor: AppConstants.LineColor,
  },
  text: {
    fontSize: 14,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  second: { marginTop: u(8), color: '#999999' },
});
