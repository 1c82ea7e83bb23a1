/*
 * Draws two panels for one cabinet record, and both are stateless: visibility, the record and the
 * reactions to taps come in through props. The detail panel turns fields into text with textOf and
 * offers the way to the second panel only when nothing is left to swap but spares are listed. The
 * second panel lists those spares through the same spareBatteriesOf call that decided the offer,
 * so an offered list has rows for the same record. Neither panel hides itself; the owner does that
 * by changing `visible`.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { BottomSheet } from '../common/BottomSheet';
import { Carousel } from '../common/Carousel';
import { u } from '../common/Layout';
import { PlaceholderImage } from '../common/PlaceholderImage';
import { CommonImages } from '../img/Common';
import { HomeImages } from '../img/Home';
import { isZeroCount, spareBatteriesOf, type CabinetRecord } from './CabinetRecord';
import { renderBottomBatteryListItem } from './SpareBatteryListItem';
import { IconButton } from '../common/IconButton';
import { textOf } from '../common/Reply';

/**
 * The callbacks only report a tap. Opening the spare list or the route, and hiding this sheet, is
 * left to the owner.
 */
export interface CabinetSheetProps {
  visible: boolean;
  /**
   * Required even while the sheet is hidden, because the body reads its fields on each render;
   * emptyCabinet is a record that fits here.
   */
  cabinet: CabinetRecord;
  /**
   * Fired by the close button and by a tap outside the sheet.
   */
  onClose: () => void;
  /**
   * Can fire only while the spare button is drawn, that is with a zero batteryNum and at least one
   * spare.
   */
  onShowBatteryList: () => void;
  onNavigate: () => void;
}

/** The sheet of a tapped cabinet: pictures, free batteries, code, address, hours and the route. */
export function CabinetSheet({
  visible,
  cabinet,
  onClose,
  onShowBatteryList,
  onNavigate,
}: CabinetSheetProps) {
  // The app adds kq_coverList to a detail, so a record taken from the list may lack it; the
  // carousel then gets no items instead of undefined.
  const covers = Array.isArray(cabinet.kq_coverList) ? cabinet.kq_coverList : [];
  // Both conditions count: batteryNum "0" with two spares gives true, 3 with two spares gives
  // false, and 0 with an empty list gives false. A null or absent batteryNum is not a zero, so it
  // hides the button too.
  const offersSpares = isZeroCount(cabinet.batteryNum) && spareBatteriesOf(cabinet).length > 0;
  // The carousel is keyed by the cabinet's id, so React mounts a new one when another cabinet is
  // shown and the old page position is not carried over.
  return (
    <BottomSheet
      visible={visible}
      onTapOutside={onClose}
      style={styles.sheet}
      testID="cabinet-sheet"
    >
      <View style={styles.header}>
        <IconButton
          accessibilityLabel="关闭换电柜详情"
          hitSlop={10}
          style={styles.close}
          onPress={onClose}
          source={HomeImages.sheet_close}
          iconStyle={styles.closeIcon}
        />
        <Text style={styles.title} numberOfLines={1}>
          {textOf(cabinet.name)}
        </Text>
      </View>
      <View style={styles.line} />
      <Carousel
        key={textOf(cabinet.id)}
        items={covers}
        style={styles.carousel}
        testID="cabinet-covers"
        renderItem={(uri) => (
          <PlaceholderImage
            source={{ uri }}
            kq_defaultSource={CommonImages.placeholder}
            style={styles.cover}
            resizeMode="cover"
          />
        )}
      />
      <View style={styles.body}>
        <View style={styles.left}>
          <Text style={styles.count} testID="cabinet-battery-num">
            {textOf(cabinet.batteryNum)}
          </Text>
          <Text style={styles.hint}>剩余可换数量</Text>
          {offersSpares ? (
            <Pressable
              accessibilityRole="button"
              style={styles.spareBtn}
              onPress={onShowBatteryList}
            >
              <Text style={styles.spareBtnText}>显示备用电池列表</Text>
            </Pressable>
          ) : null}
          <Text style={styles.small} numberOfLines={1}>{`编码：${textOf(cabinet.code)}`}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.address} numberOfLines={1}>
            {textOf(cabinet.address)}
          </Text>
          <Pressable accessibilityRole="button" style={styles.goBtn} onPress={onNavigate}>
            <Image source={HomeImages.navigation} style={styles.goIcon} />
            <Text style={styles.goText}>到这去</Text>
          </Pressable>
          <Text style={styles.small} numberOfLines={1}>
            {`营业时间:${textOf(cabinet.operatingTime)}`}
          </Text>
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * Takes the whole record rather than its list, so that a null or malformed batteryInfos is dealt
 * with in spareBatteriesOf.
 */
export interface SpareBatteryListProps {
  visible: boolean;
  cabinet: CabinetRecord;
  onClose: () => void;
}

/** The cabinet's spare batteries in the server's order; rows do nothing on a tap. */
export function SpareBatteryList({ visible, cabinet, onClose }: SpareBatteryListProps) {
  // The row renderer goes straight to map, so it is called as a plain function with the record,
  // its index and the array, not mounted as a component.
  return (
    <BottomSheet
      visible={visible}
      onTapOutside={onClose}
      position="center"
      style={styles.dialog}
      testID="spare-battery-list"
    >
      <Text style={styles.dialogTitle}>备用电池列表</Text>
      <ScrollView style={styles.dialogList}>
        {spareBatteriesOf(cabinet).map(renderBottomBatteryListItem)}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Both are read once at module load, as the style table below is.
 */
const black = AppConstants.FontColorMainTitleBlack;
const font = AppConstants.FontFamilyDefault;

/**
 * The u() sizes are worked out once, when the module loads. The header's side padding keeps a long
 * title clear of the absolutely placed close button. In the body the columns share the width 1 to
 * 1.4. dialogList has flexGrow 0 so that a short list stays as high as its rows, while maxHeight
 * on the dialog makes a long one scroll.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: u(24),
    borderTopRightRadius: u(24),
    paddingBottom: u(40),
  },
  header: { height: u(100), justifyContent: 'center', paddingHorizontal: u(90) },
  close: {
    position: 'absolute',
    left: u(30),
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  closeIcon: { width: 20, height: 20 },
  title: {
    textAlign: 'center',
    fontSize: 17,
    color: black,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  line: { height: 1, backgroundColor: AppConstants.LineColor },
  carousel: {
    marginTop: u(30),
    marginHorizontal: u(30),
    height: u(300),
    borderRadius: u(12),
    backgroundColor: '#F5F5F5',
  },
  cover: { width: '100%', height: '100%' },
  body: { flexDirection: 'row', marginTop: u(30), paddingHorizontal: u(30) },
  left: {
    flex: 1,
    alignItems: 'center',
    borderRightWidth: 1,
    borderRightColor: AppConstants.LineColor,
    paddingRight: u(20),
  },
  right: { flex: 1.4, paddingLeft: u(30), justifyContent: 'space-between' },
  count: {
    fontSize: 36,
    color: AppConstants.MainGreenColor,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  hint: { fontSize: 12, color: '#999999', fontFamily: font },
  spareBtn: {
    marginTop: u(14),
    paddingHorizontal: u(16),
    paddingVertical: u(8),
    borderRadius: u(24),
    borderWidth: 1,
    borderColor: AppConstants.MainGreenColor,
  },
  spareBtnText: { fontSize: 12, color: AppConstants.MainGreenColor, fontFamily: font },
  small: { marginTop: u(14), fontSize: 12, color: '#999999', fontFamily: font },
  address: { fontSize: 14, color: black, fontFamily: font },
  goBtn: {
    marginTop: u(20),
    height: u(64),
    borderRadius: u(32),
    backgroundColor: AppConstants.MainGreenColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goIcon: { width: 16, height: 16, marginRight: u(10) },
  goText: { fontSize: 14, color: '#FFFFFF', fontFamily: font },
  dialog: {
    width: u(600),
    maxHeight: u(800),
    backgroundColor: '#FFFFFF',
    borderRadius: u(16),
    overflow: 'hidden',
  },
  dialogTitle: {
    textAlign: 'center',
    paddingVertical: u(28),
    fontSize: 16,
    color: black,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    borderBottomWidth: 1,
    borderBottomColor: AppConstants.LineColor,
  },
  dialogList: { flexGrow: 0 },
});
