// The version check's request. The signed request code it needs is not needed
// to draw the first screen, so the root fetches this once that screen is drawn.
import { postOperation } from '../common/Operation';
import { appVersionOp } from './mainOps';

/** Posts base/appVersion; `onRecord` gets the reply's record. Other codes and failures show nothing. */
export function postAppVersion(
  type: '1' | '2',
  onRecord: (record: Record<string, unknown>) => void,
): void {
  postOperation(
    appVersionOp,
    { type },
    (reply) => {
      const record = reply.ok ? reply.value : null;
      if (record) onRecord(record);
    },
    () => {},
  );
}
