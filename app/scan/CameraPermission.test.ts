/*
 * Feeds camera status events straight into `CameraPermission` and reads the result from the alert
 * stack and from `calls`, where the stubbed settings jump and the host's `pop` leave their names
 * in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KQNativeUtilModule } from '../../native/KQNativeUtilModule';
import { alertStack } from '../common/AppAlert';
import { CameraPermission, cameraDeniedText } from './CameraPermission';
import { pressAlert } from '../test/stepHost';

let calls: string[];
let mounted: boolean;
let permission: CameraPermission;

beforeEach(() => {
  // The stack is shared by the whole module, so an alert left by one test would be counted in the
  // next.
  alertStack.set([]);
  calls = [];
  mounted = true;
  vi.spyOn(KQNativeUtilModule, 'jumpToAppSetting').mockImplementation(() => calls.push('settings'));
  permission = new CameraPermission({ isMounted: () => mounted, pop: () => calls.push('pop') });
});
afterEach(() => vi.restoreAllMocks());

describe('the camera permission', () => {
  it.each([
    ['返回', ['pop']],
    ['确定', ['settings', 'pop']],
  ])('refused: one alert however often told; "%s" closes the scanner', (button, after) => {
    permission._onCameraStatusChange({ cameraStatus: 'READY' });
    permission._onCameraStatusChange({ cameraStatus: 'PENDING_AUTHORIZATION' });
    expect(alertStack.get()).toEqual([]);
    permission._onCameraStatusChange({ cameraStatus: 'NOT_AUTHORIZED' });
    // The repeated refusal must leave the stack at one alert, which the exact comparison below
    // checks.
    permission._onCameraStatusChange({ cameraStatus: 'NOT_AUTHORIZED' });
    expect(
      alertStack.get().map((a) => [a.message, a.buttons.map((b) => b.text), a.cancelable]),
    ).toEqual([[cameraDeniedText, ['返回', '确定'], false]]);
    pressAlert(button);
    // Order matters for "确定": the settings open before the scanner closes.
    expect(calls).toEqual(after);
  });

  it('a refusal told to a closed scanner shows nothing', () => {
    mounted = false;
    permission._onCameraStatusChange({ cameraStatus: 'NOT_AUTHORIZED' });
    expect(alertStack.get()).toEqual([]);
  });
});
