import type { StyleProp, ViewStyle } from 'react-native';

/** The camera permission as the camera view reports it. */
export type CameraStatus = 'READY' | 'PENDING_AUTHORIZATION' | 'NOT_AUTHORIZED';

/** A change of the camera permission status. */
export interface CameraStatusEvent {
  cameraStatus: CameraStatus;
}

/** One code read by the camera. */
export interface BarCodeReadEvent {
  /** The code's text, unchanged. */
  data: string;
  /** The kind of code; always "qr" here. */
  type: string;
}

/** The texts of Android's camera permission prompt. */
export interface CameraPermissionPrompt {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface QRCameraViewProps {
  style?: StyleProp<ViewStyle>;
  /** Which camera: the scanners use the back one. */
  type: 'back' | 'front';
  flashMode: 'on' | 'off' | 'auto' | 'torch';
  captureAudio: boolean;
  /** 0 (none) to 1 (the most the camera offers). */
  zoom: number;
  /** The only kinds of code reported. */
  barCodeTypes: ReadonlyArray<'qr'>;
  whiteBalance: 'auto';
  /** Shown by Android before the camera is opened; none: the permission is only checked. */
  androidCameraPermissionOptions?: CameraPermissionPrompt;
  /** Each change of the permission status (the first check included). */
  onStatusChange?: (event: CameraStatusEvent) => void;
  /** Each code read; the camera keeps reading while the code stays in view. */
  onBarCodeRead?: (event: BarCodeReadEvent) => void;
}

export interface QRCameraApi {
  /** Asks for the camera permission the way the platform does; true when granted. */
  requestCameraPermission(prompt?: CameraPermissionPrompt): Promise<boolean>;
}
