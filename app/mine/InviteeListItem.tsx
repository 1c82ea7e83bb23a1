/*
 * Draws one invitee row as a plain function of its arguments, with no state of its own. The caller
 * passes the record together with the row's size: the outer view takes that size as given, and the
 * white card fills what the row's padding leaves. The exported row height goes through the same
 * `u` scaling as the styles, so height and spacing keep their proportion.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { u } from '../common/Layout';
import { PlaceholderImage } from '../common/PlaceholderImage';
import { MineImages } from '../img/Mine';
import type { InviteeRecord } from './mineOps';

/** Every invitee row is this high: 188 units of the 750-unit grid. */
export const InviteeRowHeight = u(188);

export interface InviteeRowSize {
  width: number;
  height: number;
}

/** One invitee: the picture in a circle, name and nickname, the time of the invitation. */
export function renderListItem(item: InviteeRecord, size: InviteeRowSize, _index: number) {
  return (
    <View style={[styles.row, { width: size.width, height: size.height }]}>
      <View style={styles.card}>
        <PlaceholderImage
          source={{ uri: item.icon }}
          kq_defaultSource={MineImages.avatar_placeholder}
          style={styles.icon}
        />
        <View style={styles.text}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.nickName} numberOfLines={1}>
              {item.nickName}
            </Text>
          </View>
          <Text style={styles.time}>{item.inviterTime}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * With a row 188 units high, the 20 units of top padding leave the card 168, so the gap between
 * two cards comes from the row and not from a margin. The icon's radius is half its side, which
 * makes the circle.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: u(20), paddingTop: u(20) },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(30),
    borderRadius: u(16),
    backgroundColor: '#FFFFFF',
  },
  icon: { width: u(100), height: u(100), borderRadius: u(50) },
  text: { flex: 1, marginLeft: u(24) },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  name: {
    fontSize: u(30),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  nickName: { fontSize: u(26), color: '#666666', fontFamily: AppConstants.FontFamilyDefault },
  time: {
    marginTop: u(16),
    fontSize: u(24),
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
