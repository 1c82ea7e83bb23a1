// A map for screen tests in place of the lazily loaded map view: the test fires
// the map's events and reads the operations the screen called on it.
import React from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react';
import { mapViewStandIn } from '../../native/LazyNativeMapView';
import type {
  MapCoordinate,
  NativeMapViewComponent,
  NativeMapViewHandle,
  NativeMapViewProps,
} from '../../native/NativeMapView.types';

/**
 * One recorded operation, told apart by `op`. The JSON is kept as the text the screen passed,
 * unparsed.
 */
export type MapCall =
  | { op: 'addMarkers'; json: string }
  | { op: 'updateBatteryBox'; json: string }
  | { op: 'animateTo'; position: MapCoordinate; durationMs: number };

/**
 * The mounted maps in mounting order; events go to the last one.
 */
const shownMaps: FakeMapView[] = [];
/**
 * One log for all maps. It outlives unmounting and `uninstall`, and is emptied by the next
 * `install`.
 */
const calls: MapCall[] = [];

class FakeMapView extends React.Component<NativeMapViewProps> implements NativeMapViewHandle {
  override componentDidMount(): void {
    shownMaps.push(this);
  }

  override componentWillUnmount(): void {
    const i = shownMaps.indexOf(this);
    // `install` and `uninstall` empty the array even while a map is mounted. Its index is then -1,
    // and `splice(-1, 1)` would remove the last map, which is another one.
    if (i >= 0) shownMaps.splice(i, 1);
  }

  addMarkers(json: string): void {
    calls.push({ op: 'addMarkers', json });
  }

  updateBatteryBox(json: string): void {
    calls.push({ op: 'updateBatteryBox', json });
  }

  animateTo(position: MapCoordinate, durationMs: number): void {
    calls.push({ op: 'animateTo', position, durationMs });
  }

  override render() {
    return <View testID="fake-map" />;
  }
}

/**
 * Looked up at each event, so the handlers are those of the latest render.
 */
function props(): NativeMapViewProps {
  const current = shownMaps.at(-1);
  if (!current) throw new Error('the map is not shown');
  return current.props;
}

export const fakeMap = {
  /** Puts the fake in place of the real map (call before rendering). */
  install(): void {
    // Emptied in place, as the constants are shared by the functions here.
    calls.length = 0;
    shownMaps.length = 0;
    mapViewStandIn.component = FakeMapView as unknown as NativeMapViewComponent;
  },
  uninstall(): void {
    mapViewStandIn.component = null;
    shownMaps.length = 0;
  },
  shown(): boolean {
    return shownMaps.length > 0;
  },
  props,
  // `act` applies the state updates the event causes before it returns, so a test can check the
  // screen right after. A screen without this handler ignores the event, but with no map mounted
  // it throws.
  location(latitude: number, longitude: number): void {
    act(() => props().onLocationChange?.({ latitude, longitude }));
  },
  regeocode(flag: string, adCode: string): void {
    act(() => props().onRegeocodeSearched?.({ flag, adCode }));
  },
  permission(flag?: string): void {
    act(() => props().onLocationPermissionBack?.({ flag }));
  },
  tapMarker(id: string | number): void {
    act(() => props().onMarkerClick?.({ id }));
  },
  // Returns a new array either way, so a test that holds or changes it leaves the log alone.
  calls(op?: MapCall['op']): MapCall[] {
    return op ? calls.filter((c) => c.op === op) : [...calls];
  },
  /** The JSON texts given to addMarkers, in order. */
  markerTexts(): string[] {
    // Testing `op` inside `flatMap` lets TypeScript narrow the union, so `c.json` needs no cast.
    return calls.flatMap((c) => (c.op === 'addMarkers' ? [c.json] : []));
  },
};
