/*
 * Pairs a multi-line input with a counter that is worked out from the same value on each draw. It
 * keeps no text itself: typing goes out through onChangeText, and the caller passes back the text
 * to show.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { u } from '../common/Layout';

/** The most UTF-16 code units a report's text holds. */
export const ReportMaxLength = 140;

/** The counter under a report's text: its length, "/" and the limit. */
export function counterText(text: string): string {
  // Nothing is cut here, so the caller must keep to the limit; 150 letters would read "150/140".
  // An emoji such as 😀 counts as 2, since length counts UTF-16 units.
  return `${text.length}/${ReportMaxLength}`;
}

export interface CountedTextAreaProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A multi-line input with its counter at the lower right. */
export function CountedTextArea({
  value,
  onChangeText,
  placeholder,
  style,
  testID,
}: CountedTextAreaProps) {
  // The counter's test id derives from the input's: "feedback-text" gives "feedback-text-counter".
  // Without a testID neither has one.
  return (
    <View style={[styles.box, style]}>
      <TextInput
        style={styles.input}
        multiline
        placeholder={placeholder}
        placeholderTextColor="#CCCCCC"
        value={value}
        onChangeText={onChangeText}
        textAlignVertical="top"
        testID={testID}
      />
      <Text style={styles.counter} testID={testID ? `${testID}-counter` : undefined}>
        {counterText(value)}
      </Text>
    </View>
  );
}

/**
 * The input has a fixed height, so longer text doesn't push the counter down.
 */
const styles = StyleSheet.create({
  box: { borderRadius: u(12), backgroundColor: '#F7F7F7', padding: u(20) },
  input: {
    height: u(240),
    padding: 0,
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  counter: {
    alignSelf: 'flex-end',
    fontSize: u(24),
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
