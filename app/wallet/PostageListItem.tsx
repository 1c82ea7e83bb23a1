/*
 * Draws one package on sale as a card and words its note and border. The renderer compares the
 * card's index with the selected one, asks postageNote for the wording and selectionBorder for the
 * colour, and lays both over the shared card style. No state is kept here, so the caller passes
 * the selected index again on each drawing.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import type { ItemSize } from '../common/DeletableImageListItem';
import { u } from '../common/Layout';
import { textOf } from '../common/Reply';
import type { PackageRecord } from './walletOps';

/** The card's note: how long and how often the package can be used. */
export function postageNote(item: PackageRecord): string {
  // Decided before type is looked at, so cycle plays no part for this configType.
  if (item.configType === '0') return '不限次数 即刻生效';
  // Here type decides: with type '1' and cycle 60 the note reads 有效期60天 即刻生效, while type '0'
  // leaves cycle out.
  if (item.configType === '1') {
    if (item.type === '0') return '不限次数 即刻生效';
    if (item.type === '1') return `有效期${item.cycle}天 即刻生效`;
  }
  // The empty text is falsy, so the card leaves the note element out instead of drawing an empty
  // line.
  return '';
}

/** The border of a choice card: green when selected. */
export function selectionBorder(selected: boolean) {
  return { borderColor: selected ? AppConstants.MainGreenColor : AppConstants.LineColor };
}

/**
 * One package on sale: its name, the price, the list price struck through and
 * the note; the selected card has a green border.
 */
export function renderPostageListItem(
  item: PackageRecord,
  size: ItemSize | null | undefined,
  index: number,
  selectedIndex: number,
) {
  // One comparison feeds both the border and the accessibility state, so the two cannot disagree.
  const selected = index === selectedIndex;
  const note = postageNote(item);
  return (
    <View
      style={[styles.card, size ?? styles.defaultSize, selectionBorder(selected)]}
      testID={`postage-card-${index}`}
      accessibilityState={{ selected }}
    >
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={styles.price} numberOfLines={1}>
        {`￥${textOf(item.price)}`}
      </Text>
      <Text style={styles.originalPrice} numberOfLines={1}>
        {`￥${item.originalPrice}`}
      </Text>
      {note ? (
        <Text style={styles.note} numberOfLines={2}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The border is 2 wide on each card and selection changes its colour alone, so choosing a card
 * does not shift the layout.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: u(10),
    borderWidth: 2,
    borderRadius: u(12),
    backgroundColor: '#FFFFFF',
  },
  defaultSize: { width: u(210), height: u(220) },
  name: {
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  price: {
    marginTop: u(10),
    fontSize: u(36),
    color: '#FF5A36',
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  originalPrice: {
    fontSize: u(22),
    color: '#999999',
    textDecorationLine: 'line-through',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  note: {
    marginTop: u(10),
    fontSize: u(20),
    color: '#666666',
    textAlign: 'center',
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
