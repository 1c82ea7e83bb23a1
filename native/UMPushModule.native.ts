import { NativeModules } from 'react-native';
import type { UMPushModuleApi } from './UMPushModule.types';

const native = NativeModules.UMPushModule as Partial<UMPushModuleApi> | undefined;
const noop = () => {};

// The push calls report nothing back to the app: a missing module changes nothing.
export const UMPushModule: UMPushModuleApi = {
  setupUMessage: () => native?.setupUMessage?.(),
  addAlias: (alias, type, cb) => (native?.addAlias ?? noop)(alias, type, cb),
  deleteAlias: (alias, type, cb) => (native?.deleteAlias ?? noop)(alias, type, cb),
  listTag: (cb) => (native?.listTag ? native.listTag(cb) : cb(0, null)),
  addTag: (tag, cb) => (native?.addTag ?? noop)(tag, cb),
  deleteTag: (tag, cb) => (native?.deleteTag ?? noop)(tag, cb),
};
