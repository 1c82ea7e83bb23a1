/*
 * Stacks a picture, a text and optional children in a centred column for a list with nothing in
 * it. Children come below the text.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { CommonImages } from '../img/Common';
import { AppConstants } from './AppConstants';
import { u } from './Layout';

/** The empty-list view: the no_data picture and a text ("暂时没有相关数据" unless told). */
export function NoDataView({
  text = '暂时没有相关数据',
  children,
}: {
  /**
   * The default applies to undefined alone; an empty string draws an empty text.
   */
  text?: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.page} testID="no-data">
      <Image source={CommonImages.no_data} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

/**
 * Lengths in u() follow the window width: at 375 wide, u(160) is 160 * 375 / 750 = 80.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingTop: u(160), paddingBottom: u(60) },
  picture: { width: u(240), height: u(200) },
  text: {
    marginTop: u(24),
    fontSize: 14,
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
