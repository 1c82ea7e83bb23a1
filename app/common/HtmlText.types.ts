import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlTextProps {
  /** HTML from the server (rule texts, a listing's description). */
  html: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
