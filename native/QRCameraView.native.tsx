import React, { useContext, useEffect, useRef, useState } from 'react';
import { AppState, PermissionsAndroid, StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import {
  Camera,
  useCameraDevice,
  useCodeScanner,
  type CameraDevice,
  type Code,
} from 'react-native-vision-camera';
import { isAndroid } from './AppPlatform';
import { appServices } from './AppServices';
import type {
  CameraPermissionPrompt,
  CameraStatus,
  QRCameraApi,
  QRCameraViewProps,
} from './QRCameraView.types';

// The phone's QR camera: react-native-vision-camera and its code scanner.

async function askAndroid(prompt?: CameraPermissionPrompt): Promise<boolean> {
  try {
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      prompt
        ? {
            title: prompt.title,
            message: prompt.message,
            buttonPositive: prompt.buttonPositive,
            buttonNegative: prompt.buttonNegative,
          }
        : undefined,
    );
    return result === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

async function askIOS(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermission()) === 'granted';
  } catch {
    return false;
  }
}

function permissionNow(): ReturnType<typeof Camera.getCameraPermissionStatus> {
  try {
    return Camera.getCameraPermissionStatus();
  } catch {
    return 'denied';
  }
}

export const QRCamera: QRCameraApi = {
  requestCameraPermission: (prompt) => (isAndroid ? askAndroid(prompt) : askIOS()),
};

/**
 * Settles the camera permission the way the scanners expect it reported:
 * granted at once → READY; otherwise PENDING_AUTHORIZATION while the rider is
 * asked, then READY or NOT_AUTHORIZED. Android asks only when the view was
 * given a prompt (without one the permission is only checked); iOS asks
 * while it has never been answered.
 */
export async function settleCameraStatus(
  prompt: CameraPermissionPrompt | undefined,
  report: (status: CameraStatus) => void,
): Promise<boolean> {
  const now = permissionNow();
  if (now === 'granted') {
    report('READY');
    return true;
  }
  const mayAsk = isAndroid ? prompt !== undefined : now === 'not-determined';
  if (!mayAsk) {
    report('NOT_AUTHORIZED');
    return false;
  }
  report('PENDING_AUTHORIZATION');
  const granted = isAndroid ? await askAndroid(prompt) : await askIOS();
  report(granted ? 'READY' : 'NOT_AUTHORIZED');
  return granted;
}

/** The view's zoom (0: none, 1: the most the camera offers) as the camera's zoom factor. */
export function cameraZoom(
  device: Pick<CameraDevice, 'minZoom' | 'maxZoom' | 'neutralZoom'>,
  zoom: number,
): number {
  const share = Number.isFinite(zoom) ? Math.min(1, Math.max(0, zoom)) : 0;
  const none = Math.min(device.maxZoom, Math.max(device.minZoom, device.neutralZoom));
  return none + share * (device.maxZoom - none);
}

/**
 * Whether the camera should run: while its screen is in front (another screen
 * pushed over the scanner pauses it) and the app is not in the background.
 */
function useCameraActive(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [foreground, setForeground] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(state !== 'background'),
    );
    return () => subscription.remove();
  }, []);
  return focused && foreground;
}

/**
 * The QR camera view. Only the torch mode lights the scene: the other flash
 * modes belong to still photos, which a scanner never takes. White balance is
 * the camera's automatic one.
 */
export function QRCameraView(props: QRCameraViewProps) {
  const { style, type, flashMode, captureAudio, zoom } = props;
  const reports = useRef({
    onStatusChange: props.onStatusChange,
    onBarCodeRead: props.onBarCodeRead,
  });
  useEffect(() => {
    reports.current = { onStatusChange: props.onStatusChange, onBarCodeRead: props.onBarCodeRead };
  });
  const prompt = useRef(props.androidCameraPermissionOptions);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    void settleCameraStatus(prompt.current, (cameraStatus) => {
      if (live) reports.current.onStatusChange?.({ cameraStatus });
    }).then((granted) => {
      if (live && granted) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const active = useCameraActive();
  const device = useCameraDevice(type);
  const codeScanner = useCodeScanner({
    codeTypes: ['qr'],
    onCodeScanned: (codes: Code[]) => {
      for (const code of codes) {
        if (typeof code.value === 'string') {
          reports.current.onBarCodeRead?.({ data: code.value, type: 'qr' });
        }
      }
    },
  });

  if (!ready || !device) return <View style={[styles.dark, style]} />;
  return (
    <Camera
      style={[styles.dark, style]}
      device={device}
      isActive={active}
      codeScanner={codeScanner}
      audio={captureAudio}
      torch={flashMode === 'torch' ? 'on' : 'off'}
      zoom={cameraZoom(device, zoom)}
      onError={(error) => appServices().warn('camera', `${error.code} ${error.message}`)}
    />
  );
}

const styles = StyleSheet.create({
  dark: { backgroundColor: '#000000' },
});
