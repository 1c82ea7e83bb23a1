// A stand-in for the QR camera view in screen tests: it draws nothing and lets
// the test report permission changes and code reads the way the camera would.
//   vi.mock('../../native/QRCameraView', () => import('../test/fakeCamera'));
import React from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react';
import type { CameraStatus, QRCameraApi, QRCameraViewProps } from '../../native/QRCameraView.types';

let current: QRCameraViewProps | null = null;

export const fakeCamera = {
  /** The settings the screen gave the camera view last. */
  props(): QRCameraViewProps {
    if (!current) throw new Error('no camera view is shown');
    return current;
  },
  shown(): boolean {
    return current !== null;
  },
  read(data: string): void {
    const props = fakeCamera.props();
    act(() => props.onBarCodeRead?.({ data, type: 'qr' }));
  },
  status(cameraStatus: CameraStatus): void {
    const props = fakeCamera.props();
    act(() => props.onStatusChange?.({ cameraStatus }));
  },
  /** What requestCameraPermission answers. */
  permission: true,
};

function setCurrent(props: QRCameraViewProps | null): void {
  current = props;
}

export function QRCameraView(props: QRCameraViewProps) {
  React.useLayoutEffect(() => {
    setCurrent(props);
    return () => setCurrent(null);
  }, [props]);
  return <View testID="qr-camera" />;
}

export const QRCamera: QRCameraApi = {
  requestCameraPermission: () => Promise.resolve(fakeCamera.permission),
};
