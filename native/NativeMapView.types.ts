import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** Every update of the rider's position. */
export interface LocationChangeEvent {
  latitude: number;
  longitude: number;
}

/** The map's own region lookup of the position: `flag` "1" = found. */
export interface RegeocodeSearchedEvent {
  flag?: string;
  adCode?: string;
}

/** The map's check of the location permission: "0" refused or location off, "1" granted. */
export interface LocationPermissionEvent {
  flag?: string;
}

/** A tap on a cabinet marker: the `id` of that cabinet in the list last given to addMarkers. */
export interface MarkerClickEvent {
  id: string | number;
}

export interface NativeMapViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  zoomLevel?: number;
  /** Centre the camera on the rider's first position. */
  moveCameraWhenFirstGetLocation?: boolean;
  /** Where the camera starts. */
  coordinate?: MapCoordinate;
  /** Where a vehicle is marked. */
  bikeLocation?: MapCoordinate;
  onLocationChange?: (event: LocationChangeEvent) => void;
  onRegeocodeSearched?: (event: RegeocodeSearchedEvent) => void;
  onLocationPermissionBack?: (event: LocationPermissionEvent) => void;
  onMarkerClick?: (event: MarkerClickEvent) => void;
  onCameraChangeFinished?: (event: Record<string, unknown>) => void;
}

/** What the app calls on the map through a ref. */
export interface NativeMapViewHandle {
  /** JSON text of a cabinet list ("[]" or "null" for none): those markers replace the shown ones. */
  addMarkers(json: string): void;
  /** JSON text of the tapped cabinet's detail. */
  updateBatteryBox(json: string): void;
  /** Moves the camera to the position over `durationMs`. */
  animateTo(position: MapCoordinate, durationMs: number): void;
}

export type NativeMapViewComponent = React.ComponentType<
  NativeMapViewProps & { ref?: React.Ref<NativeMapViewHandle> }
>;
