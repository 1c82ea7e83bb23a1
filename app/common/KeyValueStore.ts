import { KeyValue } from '../../native/KeyValueModule';

/**
 * Text values on the platform's key-value store (UserDefaultsModule on iOS,
 * SharedPreferencesModule on Android, localStorage in the browser); they
 * survive restarts of the app. Each operation completes later.
 */
export class KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  static get(key: string): Promise<string | null> {
    return KeyValue.get(key);
  }

  static set(key: string, value: string): Promise<void> {
    return KeyValue.set(key, value);
  }

  static remove(key: string): Promise<void> {
    return KeyValue.remove(key);
  }
}
