// The map view, loaded on first use so that the first screen does not wait for
// the map's code. Until it is in, a plain view of the same style holds its place.
import React from 'react';
import { View } from 'react-native';
import { lazyView } from './lazyView';
import type {
  NativeMapViewComponent,
  NativeMapViewHandle,
  NativeMapViewProps,
} from './NativeMapView.types';

type MapProps = NativeMapViewProps & { ref?: React.Ref<NativeMapViewHandle> };

const LoadedMapView = lazyView<MapProps>('NativeMapView', () =>
  import('./NativeMapView').then((m) => m.NativeMapView as unknown as NativeMapViewComponent),
);

/** Screen tests put a map of their own here (null: the real one). */
export const mapViewStandIn: { component: NativeMapViewComponent | null } = { component: null };

export function LazyNativeMapView(props: MapProps) {
  const StandIn = mapViewStandIn.component;
  if (StandIn) return <StandIn {...props} />;
  return <LoadedMapView {...props} fallback={<View style={props.style} testID="map-loading" />} />;
}
