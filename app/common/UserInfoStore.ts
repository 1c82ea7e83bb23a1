import { KeyValueStore } from './KeyValueStore';
import { Store } from '../../native/Store';

/** Each kept value: its read name and the key it is stored under. */
const keys = {
  userId: 'UserIdKey',
  userName: 'UserNameKey',
  idcardState: 'IdcardStateKey',
  loginTime: 'LoginTimeKey',
  avatar: 'AvatarKey',
  nickName: 'NickNameKey',
  state: 'StateKey',
  stateStr: 'StateStrKey',
  userLabel: 'UserLabelKey',
  userLabelStr: 'UserLabelStrKey',
  assetsOrderNum: 'AssetsOrderNumKey',
  historyUsername: 'historyIdKey',
  activityRequestHistory: 'ActivityRequestHistoryKey',
  agreeToTheAgreement: 'AgreeToTheAgreementKey',
} as const;

type ValueName = keyof typeof keys;

type KeptValues = { [K in ValueName]: () => Promise<string | null> } & {
  [K in ValueName as `set${Capitalize<K>}`]: (value: string) => Promise<void>;
} & {
  [K in ValueName as `remove${Capitalize<K>}`]: () => Promise<void>;
};

function capitalize(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function build(): KeptValues {
  const store: Record<string, unknown> = {};
  for (const [name, key] of Object.entries(keys)) {
    store[name] = () => KeyValueStore.get(key);
    store[`set${capitalize(name)}`] = (value: string) => KeyValueStore.set(key, value);
    store[`remove${capitalize(name)}`] = () => KeyValueStore.remove(key);
  }
  return store as KeptValues;
}

/**
 * The signed-in rider and a few app values on the device. One read, one write
 * and one remove per key, e.g. userId / setUserId / removeUserId.
 */
export const UserInfoStore: KeptValues & { keys: typeof keys } = Object.assign(build(), { keys });

/** Signed in while a non-empty user id is stored. */
export async function storedUserId(): Promise<string> {
  try {
    return (await UserInfoStore.userId()) ?? '';
  } catch {
    return '';
  }
}

/**
 * How many times a rider has signed out since the app started. The screens
 * that live on (the tabs, what lies under the top screen) watch it and drop
 * what they show of the rider who left.
 */
export const signOuts = new Store(0);
