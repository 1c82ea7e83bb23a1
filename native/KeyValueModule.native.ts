import { NativeModules, Platform } from 'react-native';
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

const ios = NativeModules.UserDefaultsModule as UserDefaultsModule | undefined;
const android = NativeModules.SharedPreferencesModule as SharedPreferencesModule | undefined;

export const KeyValue: KeyValueModule = {
  async get(key) {
    if (Platform.OS === 'ios') return (await ios?.get(key)) ?? null;
    if (Platform.OS === 'android') return (await android?.get(key)) ?? null;
    return null;
  },
  async set(key, value) {
    if (Platform.OS === 'ios') await ios?.set(key, value);
    else if (Platform.OS === 'android') await android?.put(key, value);
  },
  async remove(key) {
    if (Platform.OS === 'ios') await ios?.remove(key);
    else if (Platform.OS === 'android') await android?.remove(key);
  },
};
