/*
 * Shows a centred notice for a screen that is not open yet, with a back button only when the
 * caller passes `onBack`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** What a screen that is not open yet shows. */
export function PlaceholderBody({ onBack }: { onBack?: () => void }) {
  return (
    <View style={styles.page} testID="placeholder-screen">
      <Text style={styles.text}>该页面暂未开放</Text>
      {onBack ? (
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.button}>
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` makes the page fill its parent; without it the notice would be centred only within its
 * own height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 15, color: '#999999' },
  button: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#CCCCCC',
  },
  buttonText: { fontSize: 14, color: '#333333' },
});
