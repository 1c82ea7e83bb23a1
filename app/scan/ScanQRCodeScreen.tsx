/*
 * Shows the text of each QR code in an alert, without looking it up or sending it anywhere. On
 * Android the camera is drawn only after the permission has been granted, and a refusal closes the
 * screen; on other platforms it is drawn at once. A flag drops further reads until the alert's
 * button is pressed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QRCamera, QRCameraView } from '../../native/QRCameraView';
import type { BarCodeReadEvent } from '../../native/QRCameraView.types';
import { AppAlert } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import { isAndroid } from '../common/AppPlatform';
import { BaseScreen } from '../common/BaseScreen';
import { u } from '../common/Layout';
import { cameraPermissionPrompt, scannerCameraSettings } from './Scan2Screen';

interface State {
  /** False until the camera may be opened. */
  cameraAllowed: boolean;
}

/** A plain QR reader: each code read is shown as it is. */
export class ScanQRCodeScreen extends BaseScreen<undefined, State> {
  protected override base_showMessageCenterBtn = false;

  /**
   * Only Android starts without the camera, since the permission is asked for after mounting.
   */
  override state: State = { cameraAllowed: !isAndroid };

  override componentDidMount(): void {
    super.componentDidMount();
    if (isAndroid) {
      void QRCamera.requestCameraPermission(cameraPermissionPrompt).then((granted) => {
        // The answer may come after the user has left; a late refusal must not pop another screen.
        if (!this.isScreenMounted) return;
        if (granted) this.setState({ cameraAllowed: true });
        else this.pop();
      });
    }
  }

  /** One alert at a time: the camera reports a code again on every frame it stays in view. */
  private showingCode = false;

  private _onBarCodeRead = (event: BarCodeReadEvent): void => {
    if (typeof event?.data !== 'string' || this.showingCode || !this.isScreenMounted) return;
    // Set before the alert is shown, so the next frame already finds it.
    this.showingCode = true;
    AppAlert.show('', event.data, [{ text: '确定', onPress: () => (this.showingCode = false) }]);
  };

  override render() {
    return (
      <View style={styles.page}>
        {this.state.cameraAllowed ? (
          <QRCameraView
            style={StyleSheet.absoluteFill}
            {...scannerCameraSettings}
            flashMode="auto"
            onBarCodeRead={this._onBarCodeRead}
          />
        ) : null}
        <Text style={styles.hint}>将二维码放入框内，即可自动扫描</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'flex-end', alignItems: 'center' },
  hint: {
    marginBottom: u(200),
    color: '#FFFFFF',
    fontSize: 14,
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
