import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageViewProps {
  /** An http or https page address (the screen checks it before it gets here). */
  url: string;
  /** Text messages that the loaded page itself posts to the app; others never arrive. */
  onMessage: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
