// The scanner without the camera permission: one alert, and the scanner
// closes whichever way the rider answers ("确定" opens the app's settings
// first).
import { KQNativeUtilModule } from '../../native/KQNativeUtilModule';
import type { CameraStatusEvent } from '../../native/QRCameraView.types';
import { AppAlert } from '../common/AppAlert';

export const cameraDeniedText = '未开启相机权限，请前往设置中开启以便您使用扫描二维码功能';

/** What the permission road needs of the scanner screen. */
export interface CameraPermissionHost {
  /** False once the screen is closed. */
  isMounted(): boolean;
  pop(): void;
}

export class CameraPermission {
  private permissionAlertShown = false;

  constructor(private readonly host: CameraPermissionHost) {}

  /** The camera reports its permission; only a refusal is answered, once. */
  _onCameraStatusChange(event: CameraStatusEvent): void {
    if (event?.cameraStatus !== 'NOT_AUTHORIZED' || this.permissionAlertShown) return;
    if (!this.host.isMounted()) return;
    this.permissionAlertShown = true;
    AppAlert.show(
      '提示',
      cameraDeniedText,
      [
        { text: '返回', style: 'cancel', onPress: () => this.host.pop() },
        {
          text: '确定',
          onPress: () => {
            KQNativeUtilModule.jumpToAppSetting();
            this.host.pop();
          },
        },
      ],
      { cancelable: false },
    );
  }
}
