import React, { useEffect, useRef, useState } from 'react';
import {
  PermissionsAndroid,
  requireNativeComponent,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
} from 'react-native';
import { isAndroid } from '../app/common/AppPlatform';
import type {
  BarCodeReadEvent,
  CameraPermissionPrompt,
  CameraStatusEvent,
  QRCameraApi,
  QRCameraViewProps,
} from './QRCameraView.types';

// The camera view of the app's native side, registered there as "QRCameraView".
// Its events carry the report records of QRCameraView.types in `nativeEvent`.
interface NativeQRCameraProps extends Omit<
  QRCameraViewProps,
  'onStatusChange' | 'onBarCodeRead' | 'androidCameraPermissionOptions'
> {
  onStatusChange?: (event: NativeSyntheticEvent<CameraStatusEvent>) => void;
  onBarCodeRead?: (event: NativeSyntheticEvent<BarCodeReadEvent>) => void;
}

const NativeQRCameraView = requireNativeComponent<NativeQRCameraProps>('QRCameraView');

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

export const QRCamera: QRCameraApi = {
  // iOS asks by itself when the camera view opens.
  requestCameraPermission: (prompt) => (isAndroid ? askAndroid(prompt) : Promise.resolve(true)),
};

/** The native QR camera; on Android the permission prompt is shown before it opens. */
export function QRCameraView(props: QRCameraViewProps) {
  const { androidCameraPermissionOptions: prompt, onStatusChange, onBarCodeRead, ...rest } = props;
  const askFirst = isAndroid && prompt !== undefined;
  const [granted, setGranted] = useState(!askFirst);
  const reports = useRef({ onStatusChange, onBarCodeRead });
  useEffect(() => {
    reports.current = { onStatusChange, onBarCodeRead };
  });
  const promptRef = useRef(prompt);

  useEffect(() => {
    if (!askFirst) return undefined;
    let live = true;
    void askAndroid(promptRef.current).then((ok) => {
      if (!live) return;
      if (ok) setGranted(true);
      else reports.current.onStatusChange?.({ cameraStatus: 'NOT_AUTHORIZED' });
    });
    return () => {
      live = false;
    };
  }, [askFirst]);

  if (!granted) return <View style={[styles.dark, rest.style]} />;
  return (
    <NativeQRCameraView
      {...rest}
      onStatusChange={(e) => reports.current.onStatusChange?.(e.nativeEvent)}
      onBarCodeRead={(e) => reports.current.onBarCodeRead?.(e.nativeEvent)}
    />
  );
}

const styles = StyleSheet.create({
  dark: { backgroundColor: '#000000' },
});
