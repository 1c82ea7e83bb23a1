import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { StartImages } from '../img/Start';

/** The badge text of an unread count: none at 0, the number below 99, else "···". */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count < 99 ? String(count) : '···';
}

/** The message picture with its unread badge. */
export function MessageBtnContent({ count }: { count: number }) {
  const text = badgeText(count);
  return (
    <View style={styles.content}>
      <Image source={StartImages.message} style={styles.icon} />
      {text !== null ? (
        <View style={styles.badge} testID="message-badge">
          <Text style={styles.badgeText}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The message-centre button of the header; a tap opens the message centre. */
export function MessageButton({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="消息中心"
      hitSlop={8}
      style={styles.button}
      onPress={onPress}
    >
      <MessageBtnContent count={count} />
    </Pressable>
  );
}

/** Whatever can push the message centre (a screen's or a route's navigation). */
export interface MessageCenterOpener {
  push(route: 'MessageCenter'): void;
}

/** The plain message button of a header (no badge): a tap opens the message centre. */
export function headerRightMessageBtn(navigation: MessageCenterOpener): React.ReactElement {
  return <MessageButton count={0} onPress={() => navigation.push('MessageCenter')} />;
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 14, height: 44, justifyContent: 'center' },
  content: { width: 24, height: 24 },
  icon: { width: 24, height: 24 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: '#F23B3B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, lineHeight: 14 },
});
