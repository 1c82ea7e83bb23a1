import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from './AppConstants';
import type { HtmlTextProps } from './HtmlText.types';
import { htmlToText } from './htmlToText';

/**
 * On the phone the HTML is shown as its plain text (tags removed, entities
 * decoded): nothing in a server text can run a script, load a frame or open
 * a link there.
 */
export function HtmlText({ html, style, testID }: HtmlTextProps) {
  const text = htmlToText(html);
  return (
    <View style={style} testID={testID}>
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: {
    fontSize: 14,
    lineHeight: 22,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
