import { UMPushModule } from '../../native/UMPushModule';
import { DebugLog } from '../common/DebugLog';
import { reconcilePushTags } from './pushTags';

/** The alias type the push service files a rider's id under. */
export const PushAliasType = 'userid';

/**
 * Registers the device for the signed-in rider: the alias, then the tags (the
 * phone number, the user id, the region code) once the device says which it
 * has. Nothing is awaited and no failure reaches the rider.
 */
export function registerPush(userId: string, wantedTags: ReadonlyArray<unknown>): void {
  const ignore = () => {};
  try {
    UMPushModule.addAlias(userId, PushAliasType, ignore);
    UMPushModule.listTag((_code, tags) => {
      try {
        const { remove, add } = reconcilePushTags(tags, wantedTags);
        for (const tag of remove) UMPushModule.deleteTag(tag, ignore);
        for (const tag of add) UMPushModule.addTag(tag, ignore);
      } catch (e) {
        DebugLog.warn('push tags failed', (e as Error).message);
      }
    });
  } catch (e) {
    DebugLog.warn('push registration failed', (e as Error).message);
  }
}
