// The map view, loaded on first use so that the first screen does not wait for
// the map's code. Until it is in, a plain view of the same style holds its place.
import React, { Suspense } from 'react';
import { View } from 'react-native';
import type {
  NativeMapViewComponent,
  NativeMapViewHandle,
  NativeMapViewProps,
} from './NativeMapView.types';

const LoadedMapView = React.lazy(() =>
  import('./NativeMapView').then((m) => ({
    default: m.NativeMapView as unknown as NativeMapViewComponent,
  })),
);

/** Screen tests put a map of their own here (null: the real one). */
export const mapViewStandIn: { component: NativeMapViewComponent | null } = { component: null };

export function LazyNativeMapView({
  ref,
  ...props
}: NativeMapViewProps & { ref?: React.Ref<NativeMapViewHandle> }) {
  const Map = mapViewStandIn.component ?? LoadedMapView;
  return (
    <Suspense fallback={<View style={props.style} testID="map-loading" />}>
      <Map ref={ref} {...props} />
    </Suspense>
  );
}
