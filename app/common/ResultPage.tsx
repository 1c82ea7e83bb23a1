/*
 * Lays out the page shown after something succeeded. The caller supplies the texts as children,
 * usually blocks of the centred text component below, along with the button's title and action.
 * The page holds no state and does no navigation itself; a press just runs the caller's function.
 */
import React from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { CommonImages } from '../img/Common';
import { ActionButton } from './ActionButton';
import { AppConstants } from './AppConstants';
import { u } from './Layout';

export interface ResultPageProps {
  /** The texts under the success picture. */
  children: React.ReactNode;
  buttonTitle: string;
  onButtonPress: () => void;
}

/** The body of a result page: the success picture, its texts and one button; it scrolls when long. */
export function ResultPage({ children, buttonTitle, onButtonPress }: ResultPageProps) {
  // Centring and padding sit on the content container, because a ScrollView does not accept child
  // layout such as `alignItems` in its own `style`.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image source={CommonImages.result_success} style={styles.picture} />
      <View style={styles.texts}>{children}</View>
      <ActionButton title={buttonTitle} ready onPress={onButtonPress} style={styles.button} />
    </ScrollView>
  );
}

/** One centred text block of a result page. */
export function ResultText({
  children,
  style,
  testID,
}: {
  children: React.ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  // The caller's style comes last, so it overrides the defaults field by field.
  return (
    <Text style={[styles.text, style]} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * The content centres its children, so the texts and the button need `alignSelf: 'stretch'` to
 * take the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', paddingTop: u(120), paddingBottom: u(60) },
  picture: { width: u(200), height: u(200), marginBottom: u(40) },
  texts: { alignSelf: 'stretch', paddingHorizontal: u(40), alignItems: 'center' },
  text: {
    fontSize: u(28),
    lineHeight: u(44),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginHorizontal: u(60), marginTop: u(80) },
});
