import { Alert } from 'react-native';
import type { AlertButton, AlertOptions } from './AppAlert.types';
import { shownText } from './Reply';

export const AppAlert = {
  show(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void {
    Alert.alert(
      title,
      // An alert body never stands empty (a refusal without a text of its own).
      shownText(message),
      (buttons && buttons.length > 0 ? buttons : [{ text: '确定' }]).map((b) => ({
        text: b.text,
        onPress: b.onPress,
        style: b.style,
      })),
      { cancelable: options?.cancelable === true },
    );
  },
};
