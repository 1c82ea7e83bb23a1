/*
 * Opens the browser's camera, shows it in a video element and reports the QR codes it decodes. One
 * effect owns the stream, the canvas and the timer: it asks for the camera, attaches the stream,
 * reports READY and starts the decode loop. Its `live` flag ties these steps together, since the
 * view can close while the camera request is still pending.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import jsQR from 'jsqr';
import type { CameraStatus, QRCameraViewProps } from './QRCameraView.types';

/** Time between two decoded frames. */
export const DECODE_INTERVAL_MS = 150;
/** Frames are scaled down to this many pixels on their longer side before decoding. */
const DECODE_MAX_SIDE = 640;

/** The text of a QR code in an RGBA frame, or null when none is read. */
export function decodeQRFrame(frame: {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}): string | null {
  if (frame.width <= 0 || frame.height <= 0) return null;
  // Only dark-on-light codes are tried; leaving out the inverted attempt saves time on each frame.
  const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
  return found && found.data !== '' ? found.data : null;
}

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The camera in a <video>, its frames drawn on a canvas and decoded at a steady pace. */
export default function QRCameraStream(props: QRCameraViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The callbacks sit in a ref so that new functions from the parent do not rerun the camera
  // effect, which would close and reopen the camera.
  const reports = useRef({ onStatusChange: props.onStatusChange, onRead: props.onBarCodeRead });
  useEffect(() => {
    reports.current = { onStatusChange: props.onStatusChange, onRead: props.onBarCodeRead };
  });
  const facing = props.type === 'front' ? 'user' : 'environment';
  const readsQR = props.barCodeTypes.includes('qr');

  useEffect(() => {
    let live = true;
    const video = videoRef.current;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const canvas = document.createElement('canvas');
    const report = (cameraStatus: CameraStatus) => {
      if (live) reports.current.onStatusChange?.({ cameraStatus });
    };

    const decodeOnce = () => {
      if (!live || !video || video.readyState < 2 || video.videoWidth === 0) return;
      // A 1920×1080 video gives 640/1920, so 640×360 is decoded; a 320×240 one keeps its size
      // because the scale is capped at 1.
      const scale = Math.min(1, DECODE_MAX_SIDE / Math.max(video.videoWidth, video.videoHeight));
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return;
      context.drawImage(video, 0, 0, width, height);
      const text = decodeQRFrame(context.getImageData(0, 0, width, height));
      if (text !== null && live) reports.current.onRead?.({ data: text, type: 'qr' });
    };
    const loop = () => {
      try {
        decodeOnce();
      } catch {
        // A frame that cannot be read is skipped; the next one is tried.
      }
      // The wait starts after a decode ends, so decodes never overlap. `live` is checked again
      // because a read callback may have closed the view, and a timer set after cleanup would not
      // be cleared.
      if (live) timer = setTimeout(loop, DECODE_INTERVAL_MS);
    };

    const open = async () => {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media?.getUserMedia) {
        report('NOT_AUTHORIZED');
        return;
      }
      report('PENDING_AUTHORIZATION');
      try {
        // `ideal` is a preference, so a device with only another camera still opens.
        stream = await media.getUserMedia({
          video: { facingMode: { ideal: facing } },
          audio: false,
        });
      } catch {
        // Refused, or no camera to open: either way the scanner cannot see.
        report('NOT_AUTHORIZED');
        return;
      }
      // The view closed during the request, when cleanup had no stream to stop yet, so it is
      // stopped here.
      if (!live) {
        stopStream(stream);
        return;
      }
      if (video) {
        video.srcObject = stream;
        video.muted = true;
        void Promise.resolve(video.play()).catch(() => {});
      }
      report('READY');
      if (readsQR) loop();
    };
    void open();

    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      stopStream(stream);
      if (video) video.srcObject = null;
    };
  }, [facing, readsQR]);

  return (
    <View style={[styles.box, props.style]}>
      <video
        ref={videoRef}
        data-testid="qr-camera-video"
        autoPlay
        muted
        playsInline
        style={videoStyle}
      />
    </View>
  );
}

const videoStyle: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
});
