/*
 * Checks the phone's QR camera view from permission to status reports, camera props and code
 * events, then its pausing, the separate permission request and the zoom arithmetic. Tests steer
 * the fakes through the shared `fake` record and read back from it what the view did, such as the
 * prompts asked and the last props given to Camera. The record is reset before each test, and a
 * test must set its answers before rendering, because the view checks the permission as it mounts.
 */
import React from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { NavigationContext } from '@react-navigation/native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraProps, CameraPermissionStatus, Code } from 'react-native-vision-camera';
import type { CameraStatus, QRCameraViewProps } from './QRCameraView.types';

// The camera library, Android's permission prompt and the platform are fakes
// that each test sets up.
const fake = vi.hoisted(() => ({
  android: true,
  status: 'granted' as CameraPermissionStatus,
  iosAnswer: 'granted' as 'granted' | 'denied',
  androidAnswer: 'granted' as string,
  androidAsked: [] as unknown[],
  iosAsked: 0,
  hasDevice: true,
  devicePositions: [] as string[],
  camera: null as CameraProps | null,
  appStateListeners: [] as ((state: string) => void)[],
}));

// vi.mock is moved above the imports, so its factory can use `fake` only because vi.hoisted moves
// that up too; View is imported inside for the same reason. Camera is a function with properties
// because the view both draws it and calls its permission methods.
vi.mock('react-native-vision-camera', async () => {
  const { View } = await import('react-native');
  function Camera(props: CameraProps) {
    // Overwritten at each render and kept after unmount, so null means that the camera was not
    // drawn at all since the reset.
    fake.camera = props;
    return <View testID="camera" />;
  }
  Camera.getCameraPermissionStatus = () => fake.status;
  Camera.requestCameraPermission = async () => {
    fake.iosAsked += 1;
    return fake.iosAnswer;
  };
  return {
    Camera,
    useCameraDevice: (position: string) => {
      fake.devicePositions.push(position);
      return fake.hasDevice ? { minZoom: 1, neutralZoom: 1, maxZoom: 11 } : undefined;
    },
    // Hands the scanner options through unchanged, which lets a test call onCodeScanned directly
    // from the props given to Camera.
    useCodeScanner: (scanner: unknown) => scanner,
  };
});

// Keeps the rest of react-native real and replaces just the app state and Android's permission
// request.
vi.mock('react-native', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  AppState: {
    currentState: 'active',
    addEventListener: (_type: string, listener: (state: string) => void) => {
      fake.appStateListeners.push(listener);
      return {
        remove: () => {
          // Removes by identity, so the list becomes empty only if the view gives back the same
          // subscription it took.
          fake.appStateListeners = fake.appStateListeners.filter((l) => l !== listener);
        },
      };
    },
  },
  PermissionsAndroid: {
    PERMISSIONS: { CAMERA: 'android.permission.CAMERA' },
    RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
    // Stores the whole argument list, so a test can check the permission name, the prompt and the
    // number of requests in one comparison.
    request: async (...args: unknown[]) => {
      fake.androidAsked.push(args);
      return fake.androidAnswer;
    },
  },
}));

// Getters, not fixed values: the platform is looked up at each use, so a test can switch
// `fake.android` after the view's module has loaded.
vi.mock('./AppPlatform', () => ({
  get isAndroid() {
    return fake.android;
  },
  get isIOS() {
    return !fake.android;
  },
}));

const { QRCamera, QRCameraView, cameraZoom } = await import('./QRCameraView.native');

const prompt = {
  title: '申请相机权限',
  message: '是否允许开启相机权限，以正常使用扫描二维码功能',
  buttonPositive: '确定',
  buttonNegative: '取消',
};

/**
 * `extra` is spread last and wins over the defaults. A handler passed there would replace the
 * recording one and leave its list empty. No prompt is given by default, so on Android a
 * permission not yet granted is only checked, not asked for. `wrap` lets a test put a provider
 * around the view.
 */
function scanner(
  extra: Partial<QRCameraViewProps> = {},
  wrap: (view: React.ReactElement) => React.ReactElement = (view) => view,
) {
  const statuses: CameraStatus[] = [];
  const codes: { data: string; type: string }[] = [];
  const view = render(
    wrap(
      <QRCameraView
        type="back"
        flashMode="on"
        captureAudio={false}
        zoom={0.1}
        barCodeTypes={['qr']}
        whiteBalance="auto"
        onStatusChange={(e) => statuses.push(e.cameraStatus)}
        onBarCodeRead={(e) => codes.push(e)}
        {...extra}
      />,
    ),
  );
  return { view, statuses, codes };
}

beforeEach(() => {
  fake.android = true;
  fake.status = 'granted';
  fake.iosAnswer = 'granted';
  fake.androidAnswer = 'granted';
  fake.androidAsked = [];
  fake.iosAsked = 0;
  fake.hasDevice = true;
  fake.devicePositions = [];
  fake.camera = null;
  fake.appStateListeners = [];
});

describe('QRCameraView on the phone', () => {
  it('opens the back camera for QR codes without sound, at the zoom asked, once allowed', async () => {
    const { statuses } = scanner();
    await waitFor(() => expect(fake.camera).not.toBeNull());
    expect(statuses).toEqual(['READY']);
    // The device hook runs at each render and records the position again, so the check is for
    // presence, not for an exact list.
    expect(fake.devicePositions).toContain('back');
    // No navigation context surrounds the view here; the view then counts as focused, so the
    // camera runs.
    expect(fake.camera?.isActive).toBe(true);
    expect(fake.camera?.audio).toBe(false);
    // The fake device goes from 1 to 11, so zoom 0.1 gives 1 + 0.1 × (11 − 1) = 2.
    expect(fake.camera?.zoom).toBeCloseTo(2);
    expect(fake.camera?.torch).toBe('off');
    expect(fake.camera?.codeScanner?.codeTypes).toEqual(['qr']);
    expect(fake.androidAsked).toEqual([]);
  });

  it('reports each code read with its text unchanged, skipping codes without text', async () => {
    const { codes } = scanner();
    await waitFor(() => expect(fake.camera).not.toBeNull());
    const read = (found: Partial<Code>[]) =>
      act(() => fake.camera?.codeScanner?.onCodeScanned(found as Code[], {} as never));
    read([{ type: 'qr', value: 'https://vehicle.tavirol.test/qr/TV0001' }]);
    // The code without a value is skipped and the loop goes on to the next; the spaces around
    // 860012 must survive, as the text is not trimmed.
    read([{ type: 'qr' }, { type: 'qr', value: ' 860012 ' }]);
    expect(codes).toEqual([
      { data: 'https://vehicle.tavirol.test/qr/TV0001', type: 'qr' },
      { data: ' 860012 ', type: 'qr' },
    ]);
  });

  it.each([
    ['torch', 'on'],
    ['on', 'off'],
    ['auto', 'off'],
    ['off', 'off'],
  ] as const)('lights the torch only for the torch mode (%s → %s)', async (flashMode, torch) => {
    scanner({ flashMode });
    await waitFor(() => expect(fake.camera).not.toBeNull());
    expect(fake.camera?.torch).toBe(torch);
  });

  // With a prompt, Android asks even when the current status is "denied". Any answer other than
  // "granted" ends as NOT_AUTHORIZED, and the camera is not drawn.
  it.each([
    ['granted', 'granted', ['PENDING_AUTHORIZATION', 'READY'], true],
    ['denied', 'denied', ['PENDING_AUTHORIZATION', 'NOT_AUTHORIZED'], false],
    ['never asked again', 'never_ask_again', ['PENDING_AUTHORIZATION', 'NOT_AUTHORIZED'], false],
  ])('Android with a prompt: asks with its texts; %s', async (_case, answer, reported, opened) => {
    fake.status = 'denied';
    fake.androidAnswer = answer;
    const { statuses } = scanner({ androidCameraPermissionOptions: prompt });
    await waitFor(() => expect(statuses).toEqual(reported));
    expect(fake.androidAsked).toEqual([['android.permission.CAMERA', prompt]]);
    expect(fake.camera !== null).toBe(opened);
  });

  it('Android without a prompt only checks the permission', async () => {
    fake.status = 'denied';
    const { statuses } = scanner();
    await waitFor(() => expect(statuses).toEqual(['NOT_AUTHORIZED']));
    expect(fake.androidAsked).toEqual([]);
    expect(fake.camera).toBeNull();
  });

  // The columns are the status before, the answer a prompt would give, the expected reports and
  // the number of prompts. The last two rows would answer "granted" on purpose: had the view
  // asked, READY would appear, so NOT_AUTHORIZED alone shows that it did not.
  it.each([
    [
      'never answered, then allowed',
      'not-determined',
      'granted',
      ['PENDING_AUTHORIZATION', 'READY'],
      1,
    ],
    [
      'never answered, then refused',
      'not-determined',
      'denied',
      ['PENDING_AUTHORIZATION', 'NOT_AUTHORIZED'],
      1,
    ],
    ['refused before', 'denied', 'granted', ['NOT_AUTHORIZED'], 0],
    ['restricted', 'restricted', 'granted', ['NOT_AUTHORIZED'], 0],
  ] as const)('iOS: %s', async (_case, status, answer, reported, asked) => {
    fake.android = false;
    fake.status = status;
    fake.iosAnswer = answer;
    const { statuses } = scanner({ androidCameraPermissionOptions: prompt });
    await waitFor(() => expect(statuses).toEqual(reported));
    expect(fake.iosAsked).toBe(asked);
    expect(fake.androidAsked).toEqual([]);
  });

  // READY speaks of the permission, not of the hardware: it is still reported here, while the
  // missing device leaves the plain dark view in place.
  it('stays dark on a phone without that camera', async () => {
    fake.hasDevice = false;
    const { statuses, view } = scanner();
    await waitFor(() => expect(statuses).toEqual(['READY']));
    expect(view.queryByTestId('camera')).toBeNull();
  });

  it('reports nothing after the view has closed', async () => {
    fake.status = 'denied';
    let answer: (value: string) => void = () => {};
    // The fake request is async and returns this promise, so the prompt stays open until `answer`
    // is called.
    fake.androidAnswer = new Promise<string>((resolve) => (answer = resolve)) as unknown as string;
    const { statuses, view } = scanner({ androidCameraPermissionOptions: prompt });
    await waitFor(() => expect(statuses).toEqual(['PENDING_AUTHORIZATION']));
    view.unmount();
    // The async act lets the view's continuation run before the check; otherwise a late READY
    // could slip in unnoticed after it.
    await act(async () => answer('granted'));
    expect(statuses).toEqual(['PENDING_AUTHORIZATION']);
  });
});

describe('the camera runs only while the scanner is in front', () => {
  // `focused` is only the starting value: emit calls the listeners but leaves isFocused as it was.
  // Each unsubscribe function drops its own listener, so listening() returns 0 once both focus and
  // blur have been given back.
  function fakeNavigation(focused: boolean) {
    const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
    const navigation = {
      isFocused: () => focused,
      addListener: (event: 'focus' | 'blur', listener: () => void) => {
        listeners[event]?.push(listener);
        return () => {
          listeners[event] = (listeners[event] ?? []).filter((l) => l !== listener);
        };
      },
      emit: (event: 'focus' | 'blur') => act(() => listeners[event]?.forEach((l) => l())),
      listening: () => (listeners.focus?.length ?? 0) + (listeners.blur?.length ?? 0),
    };
    return navigation;
  }

  function scannerIn(navigation: ReturnType<typeof fakeNavigation>) {
    return scanner({}, (view) => (
      <NavigationContext.Provider value={navigation as never}>{view}</NavigationContext.Provider>
    )).view;
  }

  it('pauses under a pushed screen and resumes when it comes back', async () => {
    const navigation = fakeNavigation(true);
    const view = scannerIn(navigation);
    await waitFor(() => expect(fake.camera?.isActive).toBe(true));
    navigation.emit('blur');
    expect(fake.camera?.isActive).toBe(false);
    navigation.emit('focus');
    expect(fake.camera?.isActive).toBe(true);
    view.unmount();
    expect(navigation.listening()).toBe(0);
  });

  it('pauses while the app is in the background', async () => {
    const view = scannerIn(fakeNavigation(true));
    await waitFor(() => expect(fake.camera?.isActive).toBe(true));
    // The screen stays focused throughout, so the app state alone switches the camera here.
    act(() => fake.appStateListeners.forEach((l) => l('background')));
    expect(fake.camera?.isActive).toBe(false);
    act(() => fake.appStateListeners.forEach((l) => l('active')));
    expect(fake.camera?.isActive).toBe(true);
    view.unmount();
    expect(fake.appStateListeners).toEqual([]);
  });

  // The camera is mounted but inactive: the first isFocused answer seeds the state, with no blur
  // event needed.
  it('starts paused on a screen that is not in front', async () => {
    scannerIn(fakeNavigation(false));
    await waitFor(() => expect(fake.camera).not.toBeNull());
    expect(fake.camera?.isActive).toBe(false);
  });
});

describe('QRCamera.requestCameraPermission on the phone', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('Android answers %s as %s, asking with the prompt', async (answer, granted) => {
    fake.androidAnswer = answer;
    expect(await QRCamera.requestCameraPermission(prompt)).toBe(granted);
    expect(fake.androidAsked).toEqual([['android.permission.CAMERA', prompt]]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('iOS answers %s as %s through the camera library', async (answer, granted) => {
    // The prompt passed below has no effect on iOS, where the request goes to the camera library
    // without texts.
    fake.android = false;
    fake.iosAnswer = answer;
    expect(await QRCamera.requestCameraPermission(prompt)).toBe(granted);
    expect(fake.iosAsked).toBe(1);
  });
});

// The zoom is clamped to 0–1 and spread from neutralZoom to maxZoom: 0.1 gives 1 + 0.1 × (9 − 1) =
// 1.8, 2 counts as 1 and gives 9, while −1 and NaN count as 0 and give 1. The device's minZoom of
// 0.5 shows that zoom 0 means the neutral factor, not the widest one.
describe('cameraZoom', () => {
  const device = { minZoom: 0.5, neutralZoom: 1, maxZoom: 9 };
  it.each([
    [0, 1],
    [0.1, 1.8],
    [1, 9],
    [2, 9],
    [-1, 1],
    [Number.NaN, 1],
  ])('zoom %s is the factor %s', (zoom, factor) => {
    expect(cameraZoom(device, zoom)).toBeCloseTo(factor);
  });
});
