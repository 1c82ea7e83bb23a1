export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** "cancel" draws the button as the dismissing one. */
  style?: 'default' | 'cancel';
}

export interface AlertOptions {
  /** Whether a tap outside the alert closes it. */
  cancelable?: boolean;
}

export interface AlertRequest {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}
