/*
 * Checks the browser map in two layers: the pure projection and marker-parsing functions, then the
 * mounted component driven through a fake geolocation. The fake records the callbacks of each
 * watch, and the tests call them by hand to play positions and errors. Camera state is read
 * through the ref, drawing through test ids, and reports through mock handlers. Without a given
 * coordinate the map has no centre until the first position, so the marker tests send one before
 * they look for markers.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  coordinateAt,
  markersFromJson,
  NativeMapView,
  offsetFromCentre,
  worldPixel,
} from './NativeMapView.web';

/**
 * The two callbacks the component handed to watchPosition, kept so that a test can fire them
 * later.
 */
interface Watch {
  success: PositionCallback;
  error?: PositionErrorCallback | null;
}

let watches: Watch[];
/**
 * Watch ids passed to clearWatch, in the order of the calls.
 */
let cleared: number[];

function installGeolocation(): void {
  watches = [];
  cleared = [];
  const geo = {
    watchPosition: (success: PositionCallback, error?: PositionErrorCallback | null) => {
      watches.push({ success, error });
      // The length after the push serves as the id, so the first watch gets 1.
      return watches.length;
    },
    clearWatch: (id: number) => cleared.push(id),
    getCurrentPosition: () => {},
  };
  // Without configurable the property could not be redefined by the next test or by
  // removeGeolocation.
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
}

function removeGeolocation(): void {
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
}

/**
 * Plays a position into the first watch. The map must be mounted already, or watches[0] does not
 * exist; act applies the state change before the test goes on.
 */
function move(latitude: number, longitude: number): void {
  act(() =>
    watches[0].success({ coords: { latitude, longitude }, timestamp: 0 } as GeolocationPosition),
  );
}

const home = { latitude: 30.2741, longitude: 120.1551 };

beforeEach(installGeolocation);
// The component clears its watch through an optional call, so a map unmounted after this does not
// fail on the missing geolocation.
afterEach(removeGeolocation);

/**
 * The given props are spread last and so win over the defaults and the mock handlers. No
 * coordinate is set by default, which leaves the camera without a centre.
 */
function renderMap(props: React.ComponentProps<typeof NativeMapView> = {}) {
  const ref = React.createRef<NativeMapView>();
  const handlers = {
    onLocationChange: vi.fn(),
    onLocationPermissionBack: vi.fn(),
    onMarkerClick: vi.fn(),
    onCameraChangeFinished: vi.fn(),
    onRegeocodeSearched: vi.fn(),
  };
  const result = render(
    <NativeMapView
      ref={ref}
      zoomLevel={16}
      moveCameraWhenFirstGetLocation
      {...handlers}
      {...props}
    />,
  );
  return { ref, handlers, ...result };
}

describe('map projection', () => {
  // At zoom 16 the world is 256 * 65536 = 16777216 px wide, and 0.001 / 360 of that is 46.6. The
  // same step north is stretched by 1 / cos(30.27°) to about 54 px, and is negative because y
  // grows downwards.
  it('east is right, north is up, and 0.001° of longitude is about 46.6 px at zoom 16', () => {
    const east = offsetFromCentre(home, { ...home, longitude: home.longitude + 0.001 }, 16);
    expect(east.dx).toBeCloseTo(46.6, 1);
    expect(east.dy).toBeCloseTo(0, 6);
    const north = offsetFromCentre(home, { ...home, latitude: home.latitude + 0.001 }, 16);
    expect(north.dy).toBeLessThan(-50);
    expect(north.dx).toBeCloseTo(0, 6);
  });

  it('reads a world pixel back as the same coordinate', () => {
    const p = worldPixel(home, 16);
    const back = coordinateAt(p.x, p.y, 16);
    expect(back.latitude).toBeCloseTo(home.latitude, 9);
    expect(back.longitude).toBeCloseTo(home.longitude, 9);
  });
});

describe('markersFromJson', () => {
  it.each([
    ['not JSON', '{oops', []],
    ['null', 'null', []],
    ['an object', '{"id":1}', []],
    ['an empty list', '[]', []],
  ])('%s gives no markers', (_n, json, expected) => {
    expect(markersFromJson(json)).toEqual(expected);
  });

  // Only the first two entries survive: 103 has a blank latitude, the next has no id, 104 lies
  // beyond 90°, the second 101 repeats a key and null is no object. The id keeps its type while
  // key and count become text.
  it('keeps entries with an id and a position, reading numeric texts, once per id', () => {
    const json = JSON.stringify([
      { id: 101, name: 'A', latitude: 30.1, longitude: 120.1, batteryNum: 6 },
      { id: '102', latitude: '30.2', longitude: '120.2', batteryNum: '0' },
      { id: 103, latitude: '', longitude: 120 },
      { name: 'no id', latitude: 30, longitude: 120 },
      { id: 104, latitude: 95, longitude: 120 },
      { id: 101, latitude: 31, longitude: 121 },
      null,
    ]);
    expect(markersFromJson(json)).toEqual([
      { id: 101, key: '101', name: 'A', latitude: 30.1, longitude: 120.1, count: '6' },
      { id: '102', key: '102', name: '', latitude: 30.2, longitude: 120.2, count: '0' },
    ]);
  });
});

describe('NativeMapView in the browser', () => {
  it('reports every position, draws the rider and centres on the first one', () => {
    const { ref, handlers } = renderMap();
    expect(screen.queryByTestId('map-rider')).toBeNull();
    move(home.latitude, home.longitude);
    move(30.275, 120.156);
    expect(handlers.onLocationChange.mock.calls).toEqual([
      [{ latitude: 30.2741, longitude: 120.1551 }],
      [{ latitude: 30.275, longitude: 120.156 }],
    ]);
    expect(screen.getByTestId('map-rider')).toBeTruthy();
    // The second position moved the rider but not the camera, which follows only the first.
    expect(ref.current!.cameraCentre()).toEqual(home);
    expect(handlers.onRegeocodeSearched).not.toHaveBeenCalled();
  });

  it('keeps the given camera when it must not follow the rider', () => {
    const bike = { latitude: 30.28, longitude: 120.16 };
    const { ref } = renderMap({
      moveCameraWhenFirstGetLocation: false,
      coordinate: bike,
      bikeLocation: bike,
    });
    // This is the first position, yet the camera must stay on the vehicle because following is
    // off.
    move(home.latitude, home.longitude);
    expect(ref.current!.cameraCentre()).toEqual(bike);
    expect(screen.getByTestId('map-bike')).toBeTruthy();
  });

  // Only code 1 is reported as a missing permission; the other two codes must leave the handler
  // uncalled.
  it.each([
    ['a refusal', 1, [[{ flag: '0' }]]],
    ['an unavailable position', 2, []],
    ['a time-out', 3, []],
  ])('%s of the position reports %j', (_n, errorCode, calls) => {
    const { handlers } = renderMap();
    act(() => watches[0].error?.({ code: errorCode, message: '' } as GeolocationPositionError));
    expect(handlers.onLocationPermissionBack.mock.calls).toEqual(calls);
  });

  it('a browser without geolocation reports no permission', async () => {
    // Has to come before the render, since the component looks for geolocation when it mounts.
    removeGeolocation();
    const { handlers } = renderMap();
    // The report is sent from a zero-delay timer, so the test waits a few real milliseconds for
    // it.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(handlers.onLocationPermissionBack.mock.calls).toEqual([[{ flag: '0' }]]);
  });

  it('shows the given cabinets in place of the earlier ones; a tap reports the id', () => {
    const { ref, handlers } = renderMap();
    // Gives the camera a centre; without one no marker is drawn and the clicks below would find
    // nothing.
    move(home.latitude, home.longitude);
    act(() =>
      ref.current!.addMarkers(
        JSON.stringify([
          { id: 101, name: '文化广场', latitude: 30.2762, longitude: 120.1568 },
          { id: 102, name: '武林广场', latitude: 30.2723, longitude: 120.153 },
        ]),
      ),
    );
    fireEvent.click(screen.getByTestId('map-marker-102'));
    // The id comes back as the number 102, not as the text used in the test id.
    expect(handlers.onMarkerClick.mock.calls).toEqual([[{ id: 102 }]]);
    act(() =>
      ref.current!.addMarkers(JSON.stringify([{ id: 'x', latitude: 30.27, longitude: 120.15 }])),
    );
    expect(screen.queryByTestId('map-marker-101')).toBeNull();
    fireEvent.click(screen.getByTestId('map-marker-x'));
    expect(handlers.onMarkerClick.mock.calls.at(-1)).toEqual([{ id: 'x' }]);
    act(() => ref.current!.addMarkers('null'));
    expect(screen.queryByTestId('map-marker-x')).toBeNull();
  });

  it('animateTo recentres and reports the end of the move', async () => {
    const { ref, handlers } = renderMap();
    move(home.latitude, home.longitude);
    const there = { latitude: 30.3, longitude: 120.2 };
    act(() => ref.current!.animateTo(there, 300));
    // The centre changes at once; only the report waits for the duration.
    expect(ref.current!.cameraCentre()).toEqual(there);
    // 320 ms is just past the 300 ms of the move, so its timer has fired.
    await act(() => new Promise((r) => setTimeout(r, 320)));
    expect(handlers.onCameraChangeFinished.mock.calls).toEqual([[there]]);
    // NaN is no usable coordinate, so the call returns before it touches the camera.
    act(() => ref.current!.animateTo({ latitude: Number.NaN, longitude: 1 }, 300));
    expect(ref.current!.cameraCentre()).toEqual(there);
  });

  it('stops watching the position when it is closed', () => {
    const { unmount, handlers } = renderMap();
    unmount();
    expect(cleared).toEqual([1]);
    // Fires the old callback after the unmount: even a position that arrives late must not reach
    // the handlers.
    watches[0].success({ coords: home, timestamp: 0 } as GeolocationPosition);
    expect(handlers.onLocationChange).not.toHaveBeenCalled();
  });
});
