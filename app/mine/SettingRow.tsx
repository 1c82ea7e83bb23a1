/*
 * Draws the row and the title block shared by the settings and About pages. Neither keeps state:
 * what they show comes from their props and AppConstants. In a row, onPress decides two things
 * together, whether the row reacts to taps and whether it has an arrow, so the two cannot
 * disagree.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { u } from '../common/Layout';
import { LoginImages } from '../img/Login';

export interface SettingRowProps {
  title: string;
  /** Shown at the right, before the arrow. */
  value?: string;
  /** None: the row is not pressable and has no arrow. */
  onPress?: () => void;
  testID?: string;
}

/** A row of the settings and About pages: title, value, arrow. */
export function SettingRow({ title, value, onPress, testID }: SettingRowProps) {
  // Built once and placed in either wrapper below, so a plain row and a pressable one look alike.
  // An empty value is treated like a missing one and draws no text.
  const content = (
    <>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.right}>
        {value ? <Text style={styles.value}>{value}</Text> : null}
        {onPress ? <Image source={LoginImages.arrow_right} style={styles.arrow} /> : null}
      </View>
    </>
  );
  // Without a handler the row is a plain View, so it is not announced as a button. The testID sits
  // on the outer element in both cases.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      {content}
    </Pressable>
  );
}

/** The logo, the app's name and its version at the top of the settings and About pages. */
export function AppTitleBlock({ logo }: { logo: React.ComponentProps<typeof Image>['source'] }) {
  return (
    <View style={styles.head}>
      <Image source={logo} style={styles.logo} />
      <Text style={styles.name}>栖木换电</Text>
      <Text style={styles.version} testID="app-version">{`V${AppConstants.Version}`}</Text>
    </View>
  );
}

/**
 * With space-between the title keeps to the left edge and the value and arrow to the right; the
 * right-hand group is drawn even when empty.
 */
const styles = StyleSheet.create({
  row: {
    height: u(100),
    paddingHorizontal: u(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: AppConstants.LineColor,
  },
  title: {
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: u(26), color: '#999999', fontFamily: AppConstants.FontFamilyDefault },
  arrow: { width: u(28), height: u(28), marginLeft: u(10) },
  head: { alignItems: 'center', paddingVertical: u(60) },
  logo: { width: u(140), height: u(140), borderRadius: u(28) },
  name: {
    marginTop: u(20),
    fontSize: u(32),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  version: {
    marginTop: u(10),
    fontSize: u(24),
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
