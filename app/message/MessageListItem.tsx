/*
 * Draws one message as a white card: an icon, a fixed label and the date in a row, then the title
 * and the text. It is a plain function without state or hooks, so the list's row callback can call
 * it directly, and the tap stays with the caller. What it shows follows from the record alone:
 * once the screen swaps in a copy with status "2", the next draw leaves out the dot.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { myScreenSize, u } from '../common/Layout';
import { MessageImages } from '../img/Message';
import type { MessageRecord } from './messageOps';

/** One message: the kind and the date, the title, the text when there is one, the unread dot. */
export function renderListItem(item: MessageRecord, _size?: unknown, _index?: number) {
  // Empty content gives null rather than an empty Text, whose top margin would still leave a gap.
  // The dot needs exactly "1"; every other status draws as read.
  return (
    <View style={styles.card} testID={`message-${item.id}`}>
      <View style={styles.top}>
        <Image source={MessageImages.system_message} style={styles.icon} />
        <Text style={styles.kind}>消息</Text>
        <Text style={styles.date}>{item.createDate}</Text>
      </View>
      <Text style={styles.title}>{item.title}</Text>
      {item.content ? <Text style={styles.content}>{item.content}</Text> : null}
      {item.status === '1' ? <View style={styles.dot} testID="message-unread-dot" /> : null}
    </View>
  );
}

/**
 * The width leaves out u(40), the two side margins of u(20). The dot is absolute, so showing or
 * hiding it never moves the texts.
 */
const styles = StyleSheet.create({
  card: {
    width: myScreenSize.width - u(40),
    marginHorizontal: u(20),
    marginTop: u(20),
    padding: u(30),
    borderRadius: u(16),
    backgroundColor: '#FFFFFF',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: u(40), height: u(40) },
  kind: {
    flex: 1,
    marginLeft: u(12),
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  date: { fontSize: u(24), color: '#999999', fontFamily: AppConstants.FontFamilyDefault },
  title: {
    marginTop: u(20),
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  content: {
    marginTop: u(12),
    fontSize: u(26),
    lineHeight: u(38),
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  dot: {
    position: 'absolute',
    right: u(30),
    top: '50%',
    width: u(16),
    height: u(16),
    borderRadius: u(8),
    backgroundColor: '#FF3B30',
  },
});
