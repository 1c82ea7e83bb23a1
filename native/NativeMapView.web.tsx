// The browser's stand-in for the phone's map view. No map tiles can be reached
// here, so it draws a plain street grid and places the rider, the cabinets and
// a vehicle on it by their coordinates (Web Mercator at the given zoom). The
// rider's position comes from the browser's geolocation; a refusal reports
// onLocationPermissionBack {flag "0"}. The browser has no region lookup, so
// onRegeocodeSearched never fires here.
import React from 'react';
import {
  Dimensions,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';
import type { MapCoordinate, NativeMapViewHandle, NativeMapViewProps } from './NativeMapView.types';

/**
 * The world is one 256 px tile at zoom 0 and doubles in width and height with each level.
 */
const TileSize = 256;
/**
 * At this latitude the projected world is exactly square: y is 0 at the northern limit and the
 * full size at the southern one.
 */
const MaxLatitude = 85.05112878;
/** Distance between two drawn streets, in world pixels. */
const StreetSpacing = 160;
const DefaultZoom = 16;

/** The world pixel of a coordinate at a zoom level (Web Mercator). */
export function worldPixel(c: MapCoordinate, zoom: number): { x: number; y: number } {
  const size = TileSize * 2 ** zoom;
  // At a pole sin would be 1 or -1 and the logarithm below infinite, so the latitude is held
  // within the limit first.
  const lat = Math.max(-MaxLatitude, Math.min(MaxLatitude, c.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((c.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The coordinate of a world pixel at a zoom level. */
export function coordinateAt(x: number, y: number, zoom: number): MapCoordinate {
  const size = TileSize * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  };
}

/** Where a point lies relative to the camera centre, in screen pixels (right and down positive). */
export function offsetFromCentre(
  centre: MapCoordinate,
  point: MapCoordinate,
  zoom: number,
): { dx: number; dy: number } {
  const c = worldPixel(centre, zoom);
  const p = worldPixel(point, zoom);
  return { dx: p.x - c.x, dy: p.y - c.y };
}

/**
 * Accepts finite numbers and numeric texts, so "30.2" becomes 30.2 and "12a" becomes null.
 */
function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // Number('') is 0, so without the blank check an empty latitude would put a marker on the
  // equator.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A usable coordinate, or null for anything else. */
export function readCoordinate(v: unknown): MapCoordinate | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  const latitude = readNumber(r.latitude);
  const longitude = readNumber(r.longitude);
  if (latitude === null || longitude === null) return null;
  // The limits themselves are allowed: 90 passes and 95 does not. The returned object holds the
  // two numbers only, whatever else the input carried.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * key is the id as text and serves for duplicates, selection and the React key; id keeps its
 * original type because onMarkerClick hands it back. count is the text on the pin, empty when none
 * was given.
 */
export interface MapMarker extends MapCoordinate {
  id: string | number;
  key: string;
  name: string;
  count: string;
}

/**
 * Failure and the JSON text "null" both give null, so callers need a single check and never see an
 * exception.
 */
function parseJson(json: unknown): unknown {
  if (typeof json !== 'string') return null;
  try {
    return JSON.parse(json);
  } catch {
    return null;
  }
}

/** The markers of an addMarkers text: entries without an id or a usable position are left out. */
export function markersFromJson(json: string): MapMarker[] {
  const list = parseJson(json);
  if (!Array.isArray(list)) return [];
  const out: MapMarker[] = [];
  const seen = new Set<string>();
  for (const entry of list) {
    const at = readCoordinate(entry);
    const r = entry as Record<string, unknown>;
    // The position test comes first on purpose: a null entry has no position, so r.id is not read
    // from it.
    if (!at || (typeof r.id !== 'string' && typeof r.id !== 'number')) continue;
    const key = String(r.id);
    // The first entry of an id wins. The number 101 and the text "101" count as the same id, which
    // keeps the React keys unique.
    if (seen.has(key)) continue;
    seen.add(key);
    // Checked by type further down, not by truthiness, so a count of 0 is shown as "0".
    const count = r.batteryNum;
    out.push({
      ...at,
      id: r.id,
      key,
      name: typeof r.name === 'string' ? r.name : '',
      count: typeof count === 'number' || typeof count === 'string' ? String(count) : '',
    });
  }
  return out;
}

interface Size {
  width: number;
  height: number;
}

/**
 * While centre is null nothing can be placed and the map stays blank. selectedKey is compared with
 * the markers' key, so it is text even for numeric ids. centre does not change during a pan; drag
 * carries the shift until endPan folds it in.
 */
interface State {
  rider: MapCoordinate | null;
  centre: MapCoordinate | null;
  markers: MapMarker[];
  selectedKey: string | null;
  size: Size;
  /** The pan under way, in screen pixels. */
  drag: { dx: number; dy: number } | null;
}

const PermissionDenied = 1;

export class NativeMapView
  extends React.Component<NativeMapViewProps, State>
  implements NativeMapViewHandle
{
  override state: State = {
    rider: null,
    centre: readCoordinate(this.props.coordinate),
    markers: [],
    selectedKey: null,
    size: (() => {
      // The window's size stands in until the first layout reports the view's own.
      const { width, height } = Dimensions.get('window');
      return { width, height };
    })(),
    drag: null,
  };

  /**
   * Null means no watch is running.
   */
  private watchId: number | null = null;
  private mounted = false;
  /**
   * Timers still pending, so that unmounting can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  private pan: PanResponderInstance = PanResponder.create({
    // A touch becomes a pan only after more than 4 px, which leaves small movements during a tap
    // to the marker under the finger.
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 4 || Math.abs(g.dy) > 4,
    // dx and dy count from the start of the gesture, so each move replaces the drag and does not
    // add to it.
    onPanResponderMove: (_e, g) => this.setState({ drag: { dx: g.dx, dy: g.dy } }),
    onPanResponderRelease: (_e, g) => this.endPan(g.dx, g.dy),
    // A gesture taken over by another responder ends like a released one; otherwise drag would
    // stay set and keep the map shifted.
    onPanResponderTerminate: (_e, g) => this.endPan(g.dx, g.dy),
  });

  override componentDidMount(): void {
    this.mounted = true;
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      // Deferred by a timer so that the report comes after the mount has finished, not in the
      // middle of it.
      this.later(0, () => this.props.onLocationPermissionBack?.({ flag: '0' }));
      return;
    }
    this.watchId = geo.watchPosition(this.onPosition, this.onPositionError, {
      enableHighAccuracy: true,
      maximumAge: 0,
    });
  }

  override componentDidUpdate(prev: NativeMapViewProps): void {
    const was = readCoordinate(prev.coordinate);
    const now = readCoordinate(this.props.coordinate);
    // Compared by value, because a parent may pass a new but equal object on each render, which
    // would pull the camera back after a pan. The extra update caused by setState sees equal
    // coordinates and stops there. An unusable new coordinate leaves the camera alone.
    if (now && (!was || was.latitude !== now.latitude || was.longitude !== now.longitude)) {
      this.setState({ centre: now });
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.watchId !== null) navigator.geolocation?.clearWatch(this.watchId);
    this.watchId = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Runs fn once after ms, unless the component is unmounted first. The timer removes itself from
   * the set before fn runs.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
  }

  private onPosition = (position: GeolocationPosition): void => {
    if (!this.mounted) return;
    const at = readCoordinate(position?.coords);
    if (!at) return;
    // Read before setState, since the update below fills in rider. With following on, the first
    // position takes the camera even from a given coordinate.
    const first = this.state.rider === null;
    this.setState((s) => ({
      rider: at,
      centre: first && this.props.moveCameraWhenFirstGetLocation ? at : s.centre,
    }));
    this.props.onLocationChange?.({ latitude: at.latitude, longitude: at.longitude });
  };

  private onPositionError = (error: GeolocationPositionError): void => {
    if (!this.mounted) return;
    // Unavailable positions and time-outs are left to the screen's own time-out.
    if (error?.code === PermissionDenied) this.props.onLocationPermissionBack?.({ flag: '0' });
  };

  private zoom(): number {
    const z = this.props.zoomLevel;
    // A missing zoom or one outside 0 to 22 falls back to 16; fractions are kept.
    return typeof z === 'number' && Number.isFinite(z) && z >= 0 && z <= 22 ? z : DefaultZoom;
  }

  private endPan(dx: number, dy: number): void {
    const centre = this.state.centre;
    if (!centre) {
      this.setState({ drag: null });
      return;
    }
    const zoom = this.zoom();
    const c = worldPixel(centre, zoom);
    // Subtracted because the map follows the finger: dragging 100 px to the right at zoom 16 moves
    // the centre 100 / 16777216 * 360, about 0.0021°, to the west.
    const moved = coordinateAt(c.x - dx, c.y - dy, zoom);
    // Both change in one update, so the drawing does not jump between the dragged and the settled
    // position.
    this.setState({ centre: moved, drag: null });
    this.props.onCameraChangeFinished?.({ ...moved });
  }

  // ---- operations --------------------------------------------------------

  addMarkers(json: string): void {
    // Unreadable text gives an empty list and so clears the map. The selection survives only if
    // its marker is in the new list too.
    const markers = markersFromJson(json);
    this.setState((s) => ({
      markers,
      selectedKey: markers.some((m) => m.key === s.selectedKey) ? s.selectedKey : null,
    }));
  }

  /**
   * Only the id is used here: it marks that cabinet's pin as selected. Text without a string or
   * number id leaves the selection as it is.
   */
  updateBatteryBox(json: string): void {
    const detail = parseJson(json) as { id?: unknown } | null;
    const id = detail && typeof detail === 'object' ? detail.id : undefined;
    if (typeof id === 'string' || typeof id === 'number')
      this.setState({ selectedKey: String(id) });
  }

  animateTo(position: MapCoordinate, durationMs: number): void {
    const at = readCoordinate(position);
    if (!at) return;
    // The camera jumps at once; durationMs only delays the report. Zero, negative or NaN durations
    // report on the next timer turn. Several calls in a row each report their own target.
    this.setState({ centre: at });
    const ms = typeof durationMs === 'number' && durationMs > 0 ? durationMs : 0;
    this.later(ms, () => this.props.onCameraChangeFinished?.({ ...at }));
  }

  /** The camera centre (what the map is looking at), or null before it has one. */
  cameraCentre(): MapCoordinate | null {
    return this.state.centre;
  }

  // ---- drawing -------------------------------------------------------------

  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    // A layout without area is ignored and the last usable size stays in force.
    if (width > 0 && height > 0) this.setState({ size: { width, height } });
  };

  /**
   * Turns a coordinate into a point in the view. With a width of 375, a point 46.6 px east of the
   * centre lands at 187.5 + 46.6 = 234.1, plus any drag.
   */
  private place(at: MapCoordinate): { left: number; top: number } | null {
    const centre = this.state.centre;
    if (!centre) return null;
    const { dx, dy } = offsetFromCentre(centre, at, this.zoom());
    const drag = this.state.drag ?? { dx: 0, dy: 0 };
    const left = this.state.size.width / 2 + dx + drag.dx;
    const top = this.state.size.height / 2 + dy + drag.dy;
    // Far off-screen points are not drawn (while the size is unknown everything is).
    const { width, height } = this.state.size;
    const known = width > 0 && height > 0;
    // One screen of margin is kept on each side: for a width of 375, left may run from -375 to
    // 750.
    if (known && (left < -width || left > 2 * width || top < -height || top > 2 * height)) {
      return null;
    }
    return { left, top };
  }

  private streets(): React.ReactNode[] {
    const centre = this.state.centre;
    if (!centre) return [];
    const { width, height } = this.state.size;
    const c = worldPixel(centre, this.zoom());
    const drag = this.state.drag ?? { dx: 0, dy: 0 };
    // World pixel at the view's left edge. The drag is subtracted here but added in place, and
    // both shift the drawing the same way.
    const originX = c.x - width / 2 - drag.dx;
    const originY = c.y - height / 2 - drag.dy;
    const lines: React.ReactNode[] = [];
    // Lines sit on multiples of 160 in world pixels, so they travel with the map. With originX
    // 1000 and width 375, x starts at 960 and lines are drawn for 1120, 1280 and 1440, the last
    // beyond the right edge. The world position in the key lets React keep a line's view while it
    // moves.
    for (let x = Math.floor(originX / StreetSpacing) * StreetSpacing; x < originX + width;) {
      x += StreetSpacing;
      lines.push(<View key={`v${x}`} style={[styles.streetV, { left: x - originX - 4 }]} />);
    }
    for (let y = Math.floor(originY / StreetSpacing) * StreetSpacing; y < originY + height;) {
      y += StreetSpacing;
      lines.push(<View key={`h${y}`} style={[styles.streetH, { top: y - originY - 4 }]} />);
    }
    return lines;
  }

  override render() {
    const { rider, markers, selectedKey } = this.state;
    // The property is checked like any other input, so an unusable vehicle position draws nothing.
    const bike = readCoordinate(this.props.bikeLocation);
    const riderAt = rider ? this.place(rider) : null;
    const bikeAt = bike ? this.place(bike) : null;
    return (
      <View
        style={[styles.map, this.props.style]}
        testID={this.props.testID ?? 'native-map'}
        onLayout={this.onLayout}
        {...this.pan.panHandlers}
      >
        {this.streets()}
        {bikeAt ? (
          <View
            testID="map-bike"
            style={[styles.bike, { left: bikeAt.left - 12, top: bikeAt.top - 12 }]}
          />
        ) : null}
        {riderAt ? (
          <View
            testID="map-rider"
            pointerEvents="none"
            style={[styles.riderHalo, { left: riderAt.left - 20, top: riderAt.top - 20 }]}
          >
            <View style={styles.rider} />
          </View>
        ) : null}
        {markers.map((m) => {
          // The point is the tip of the pin, not its middle, hence the offsets of 16 and 38 below.
          const at = this.place(m);
          if (!at) return null;
          const selected = m.key === selectedKey;
          return (
            <Pressable
              key={m.key}
              testID={`map-marker-${m.key}`}
              accessibilityRole="button"
              accessibilityLabel={m.name || '换电柜'}
              onPress={() => this.props.onMarkerClick?.({ id: m.id })}
              style={[styles.marker, { left: at.left - 16, top: at.top - 38 }]}
            >
              <View style={[styles.pin, selected ? styles.pinSelected : null]}>
                <Text style={styles.pinText} numberOfLines={1}>
                  {m.count}
                </Text>
              </View>
              <View style={[styles.pinTip, selected ? styles.pinTipSelected : null]} />
            </Pressable>
          );
        })}
      </View>
    );
  }
}

const green = '#00CCB4';
const dark = '#2E2E3A';

/**
 * Sizes are tied to the offsets in the drawing code: 24, 40 and 8 wide shapes are shifted by 12,
 * 20 and 4 to centre them. The marker's turned 10 px square has its centre at 32 - 6 + 5 = 31 and
 * reaches about 7 px lower, which gives the 38. Change one and the other must follow.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#EDF1EC' },
  streetV: { position: 'absolute', top: 0, bottom: 0, width: 8, backgroundColor: '#FFFFFF' },
  streetH: { position: 'absolute', left: 0, right: 0, height: 8, backgroundColor: '#FFFFFF' },
  riderHalo: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(61,139,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rider: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#3D8BFF',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  bike: {
    position: 'absolute',
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#FF8A00',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  marker: { position: 'absolute', width: 32, height: 40, alignItems: 'center' },
  pin: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: green,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinSelected: { backgroundColor: dark },
  pinText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  pinTip: {
    width: 10,
    height: 10,
    marginTop: -6,
    backgroundColor: green,
    transform: [{ rotate: '45deg' }],
  },
  pinTipSelected: { backgroundColor: dark },
});
