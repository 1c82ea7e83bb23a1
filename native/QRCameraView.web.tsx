import React from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyView } from './lazyView';
import type { QRCameraApi, QRCameraViewProps } from './QRCameraView.types';

// The browser's camera and its QR decoder load only when a scanner opens, so
// the first screen does not carry them.
const QRCameraStream = lazyView<QRCameraViewProps>('QRCameraStream', () =>
  import('./QRCameraStream').then((m) => m.default),
);

/** Asks the browser for the camera once and lets it go at once; true when granted. */
async function requestCameraPermission(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia({ video: true, audio: false });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

export const QRCamera: QRCameraApi = { requestCameraPermission };

/**
 * The browser's stand-in of the QR camera view: the camera through getUserMedia
 * (the back one where there is one), QR codes decoded from its frames. Flash,
 * zoom and white balance are the phone camera's and are not applied here.
 */
export function QRCameraView(props: QRCameraViewProps) {
  return <QRCameraStream {...props} fallback={<View style={[styles.dark, props.style]} />} />;
}

const styles = StyleSheet.create({
  dark: { backgroundColor: '#000000' },
});
