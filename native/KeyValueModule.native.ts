/*
 * Gives the app one asynchronous text store on the phone, choosing the native module once at load
 * and passing each call to it. Without a matching module, reads give null while writes and
 * removals resolve without doing anything.
 */
import { NativeModules } from 'react-native';
import { isAndroid, isIOS } from './AppPlatform';
import type { KeyValueModule } from './KeyValueModule.types';

interface UserDefaultsModule {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface SharedPreferencesModule {
  get(key: string): Promise<string | null>;
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The casts check nothing at run time; a module that is not registered is undefined here, which
 * the choice below tests for.
 */
const ios = NativeModules.UserDefaultsModule as UserDefaultsModule | undefined;
const android = NativeModules.SharedPreferencesModule as SharedPreferencesModule | undefined;

// The platform's own store: UserDefaults on iOS, SharedPreferences (whose set is
// `put`) on Android; any other platform keeps nothing.
const platformStore: KeyValueModule | null =
  isIOS && ios
    ? { get: (k) => ios.get(k), set: (k, v) => ios.set(k, v), remove: (k) => ios.remove(k) }
    : isAndroid && android
      ? {
          get: (k) => android.get(k),
          set: (k, v) => android.put(k, v),
          remove: (k) => android.remove(k),
        }
      : null;

export const KeyValue: KeyValueModule = {
  async get(key) {
    // The inner fallback turns an undefined answer into null but keeps an empty string as a stored
    // value.
    return platformStore ? ((await platformStore.get(key)) ?? null) : null;
  },
  async set(key, value) {
    await platformStore?.set(key, value);
  },
  async remove(key) {
    await platformStore?.remove(key);
  },
};
