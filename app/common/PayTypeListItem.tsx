import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { CommonImages } from '../img/Common';
import { AppConstants } from './AppConstants';
import type { ItemSize } from './DeletableImageListItem';
import type { PayWayEntry } from './DictEntry';
import { myScreenSize, u } from './Layout';
import { PayWay } from './OrderPayment';

/** The icon of a pay way; null for a value the app does not know. */
export function payWayIcon(value: string): ImageSourcePropType | null {
  switch (value) {
    case PayWay.WeChat:
      return CommonImages.pay_wx;
    case PayWay.Alipay:
      return CommonImages.pay_ali;
    case PayWay.Zhima:
      return CommonImages.pay_zhima;
    default:
      return null;
  }
}

/**
 * One pay-way row, as wide as the window: the pay way's icon (none for a
 * value the app does not know), its label and, at the right end, the
 * selection mark, drawn selected when `index` is the chosen one.
 */
export function renderPayTypeListItem(
  entry: PayWayEntry,
  size: ItemSize | null | undefined,
  index: number,
  chosenIndex: number,
) {
  const icon = payWayIcon(entry.value);
  const chosen = index === chosenIndex;
  return (
    <View
      key={`${index}-${entry.value}`}
      style={[styles.row, size ?? styles.defaultSize]}
      testID={`pay-type-row-${index}`}
      accessibilityState={{ selected: chosen }}
    >
      {icon ? <Image source={icon} style={styles.icon} /> : <View style={styles.icon} />}
      <Text style={styles.label} numberOfLines={1}>
        {entry.label}
      </Text>
      <Image
        source={chosen ? CommonImages.select_btn_s : CommonImages.select_btn_n}
        style={styles.mark}
        testID={chosen ? 'pay-type-chosen' : undefined}
      />
    </View>
  );
}

export interface PayTypeListProps {
  list: readonly PayWayEntry[];
  chosenIndex: number;
  onChoose: (index: number) => void;
}

/** The pay-way rows, each tappable; a tap makes its row the chosen one (nothing un-chooses it). */
export function PayTypeList({ list, chosenIndex, onChoose }: PayTypeListProps) {
  return (
    <View>
      {list.map((entry, index) => (
        <Pressable
          key={`${index}-${entry.value}`}
          accessibilityRole="radio"
          accessibilityLabel={entry.label}
          accessibilityState={{ checked: index === chosenIndex }}
          onPress={() => onChoose(index)}
        >
          {renderPayTypeListItem(entry, undefined, index, chosenIndex)}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: u(30),
    borderBottomWidth: 1,
    borderBottomColor: AppConstants.LineColor,
  },
  defaultSize: { width: myScreenSize.width, height: u(100) },
  icon: { width: u(48), height: u(48), marginRight: u(20) },
  label: {
    flex: 1,
    fontSize: 15,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  mark: { width: u(36), height: u(36) },
});
