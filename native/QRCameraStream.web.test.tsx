/*
 * Checks the browser's QR scanning without a camera: the frame decoder alone, then the view from
 * permission to reported codes, then the bare permission request. The video element, canvas and
 * media devices are faked, so a mounted view draws its pixels from the shared `frameText`. A test
 * changes what the camera sees by assigning that variable. It calls useMedia before rendering,
 * because the view asks for the camera as it opens.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { lumaToRgba, qrLuma } from './testing/qrImage';
import { decodeQRFrame } from './QRCameraStream';
import { QRCamera, QRCameraView } from './QRCameraView';
import type { CameraStatusEvent, QRCameraViewProps } from './QRCameraView.types';

const W = 320;
const H = 240;

/**
 * Without a text the picture is 320 × 240 = 76,800 equal bytes: one even shade, so the decoder has
 * nothing to find.
 */
function frameOf(text: string | null) {
  const image = text ? qrLuma(text, W, H, 4) : { width: W, height: H, luma: new Uint8Array(W * H) };
  return { data: lumaToRgba(image), width: W, height: H };
}

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>;
}

/**
 * getTracks hands back the very objects in `tracks`, so a stop made by the view is counted on the
 * mocks the test holds.
 */
function fakeStream(trackCount = 2) {
  const tracks: FakeTrack[] = Array.from({ length: trackCount }, () => ({ stop: vi.fn() }));
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

const settings: QRCameraViewProps = {
  type: 'back',
  flashMode: 'on',
  captureAudio: false,
  zoom: 0.1,
  barCodeTypes: ['qr'],
  whiteBalance: 'auto',
};

/**
 * Read at each getImageData call, not at mount, so assigning it mid-test changes the next frame of
 * a view already running.
 */
let frameText: string | null = null;

beforeEach(() => {
  frameText = null;
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  // Ready state 4 is HAVE_ENOUGH_DATA, so the video counts as playable at once. `configurable`
  // lets the next beforeEach define the property again; without it that second definition would
  // throw.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', {
    configurable: true,
    get: () => 4,
  });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', {
    configurable: true,
    get: () => W,
  });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', {
    configurable: true,
    get: () => H,
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        drawImage: () => {},
        getImageData: () => frameOf(frameText),
      }) as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo defineProperty, so the fake devices are removed by hand; the "no
  // media devices" case depends on it.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
});

function useMedia(getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream>) {
  const spy = vi.fn(getUserMedia);
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: spy },
  });
  return spy;
}

describe('decodeQRFrame', () => {
  it('reads the text of a QR code and nothing from a blank frame', () => {
    expect(decodeQRFrame(frameOf('TVC-OPEN-01'))).toBe('TVC-OPEN-01');
    expect(decodeQRFrame(frameOf(null))).toBeNull();
  });
});

describe('QRCameraView in the browser', () => {
  it('opens the back camera without sound, reports READY, then each code it sees', async () => {
    const { stream } = fakeStream();
    const getUserMedia = useMedia(async () => stream);
    const statuses: string[] = [];
    const reads: string[] = [];
    render(
      <QRCameraView
        {...settings}
        onStatusChange={(e: CameraStatusEvent) => statuses.push(e.cameraStatus)}
        onBarCodeRead={(e) => reads.push(`${e.type}:${e.data}`)}
      />,
    );
    await waitFor(() => expect(statuses).toEqual(['PENDING_AUTHORIZATION', 'READY']));
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    expect(reads).toEqual([]);
    frameText = 'https://cabinet.example/?box=7';
    // Compares the first read alone, since the same code may be reported again while it stays in
    // the frame.
    await waitFor(() => expect(reads[0]).toBe('qr:https://cabinet.example/?box=7'));
  });

  it.each([
    ['refused', () => useMedia(() => Promise.reject(new DOMException('no', 'NotAllowedError')))],
    ['no camera', () => useMedia(() => Promise.reject(new DOMException('none', 'NotFoundError')))],
    ['no media devices', () => undefined],
  ])('reports NOT_AUTHORIZED when %s', async (_name, setUp) => {
    setUp();
    const statuses: string[] = [];
    render(<QRCameraView {...settings} onStatusChange={(e) => statuses.push(e.cameraStatus)} />);
    await waitFor(() => expect(statuses[statuses.length - 1]).toBe('NOT_AUTHORIZED'));
    expect(statuses).not.toContain('READY');
  });

  it('stops every track when it closes, and stops a stream that arrives after it closed', async () => {
    const open = fakeStream(2);
    useMedia(async () => open.stream);
    const statuses: string[] = [];
    const first = render(
      <QRCameraView {...settings} onStatusChange={(e) => statuses.push(e.cameraStatus)} />,
    );
    await waitFor(() => expect(statuses).toContain('READY'));
    first.unmount();
    for (const track of open.tracks) expect(track.stop).toHaveBeenCalledTimes(1);

    const late = fakeStream(1);
    let answer: (s: MediaStream) => void = () => {};
    // `answer` becomes the real resolve only when getUserMedia is called. The waitFor below must
    // therefore pass before the unmount, or answering would run the empty function and no stream
    // would arrive.
    useMedia(() => new Promise<MediaStream>((resolve) => (answer = resolve)));
    const reads: string[] = [];
    const second = render(<QRCameraView {...settings} onBarCodeRead={(e) => reads.push(e.data)} />);
    await waitFor(() => expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalled());
    second.unmount();
    frameText = 'TVC-OPEN-01';
    answer(late.stream);
    await waitFor(() => expect(late.tracks[0].stop).toHaveBeenCalledTimes(1));
    // Leaves 200 ms for a leftover frame loop to read the code now in `frameText`; checking at
    // once could pass before a read had time to happen.
    await new Promise((r) => setTimeout(r, 200));
    expect(reads).toEqual([]);
  });

  it('asks for the permission once and lets the camera go at once', async () => {
    const granted = fakeStream(1);
    useMedia(async () => granted.stream);
    await expect(QRCamera.requestCameraPermission()).resolves.toBe(true);
    expect(granted.tracks[0].stop).toHaveBeenCalled();
    useMedia(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await expect(QRCamera.requestCameraPermission()).resolves.toBe(false);
  });
});
