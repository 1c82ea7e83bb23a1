import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from './AppConstants';
import { u } from './Layout';

export interface ActionButtonProps {
  title: string;
  /** Drawn `BtnBlack` when ready, `BtnBlackDisable` otherwise; it stays pressable either way. */
  ready: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The wide action button of a form, coloured by its check. */
export function ActionButton({ title, ready, onPress, style, testID }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: ready ? AppConstants.BtnBlack : AppConstants.BtnBlackDisable },
        style,
      ]}
      testID={testID}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: u(88),
    borderRadius: u(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: u(32), color: '#FFFFFF', fontFamily: AppConstants.FontFamilyBoldDefault },
});
