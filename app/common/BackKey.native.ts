import { BackHandler } from 'react-native';

// The platform runs the handlers newest first and falls back to the navigator's own back.
export const BackKey = {
  addHandler(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  /** System dialogs take the key themselves; views drawn as dialogs add theirs here. */
  addOverlayHandler(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  setDefaultAction(_action: () => void): void {},
  press(): void {},
};
