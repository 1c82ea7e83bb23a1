// The phone's map view, by its registered name "NativeMapView". Properties go
// to the view as they are; its events arrive as `nativeEvent` records and are
// handed on unwrapped. The three operations are view-manager commands of the
// same name (addMarkers, updateBatteryBox, animateTo), sent through
// UIManager.dispatchViewManagerCommand to this view's node; the command ids come
// from the view manager's config when it lists them, else the names are sent.
import React from 'react';
import {
  findNodeHandle,
  requireNativeComponent,
  UIManager,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { MapCoordinate, NativeMapViewHandle, NativeMapViewProps } from './NativeMapView.types';

const ViewName = 'NativeMapView';

type Wrapped<T> = (event: NativeSyntheticEvent<T>) => void;

interface HostProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  zoomLevel?: number;
  moveCameraWhenFirstGetLocation?: boolean;
  coordinate?: MapCoordinate;
  bikeLocation?: MapCoordinate;
  onLocationChange?: Wrapped<unknown>;
  onRegeocodeSearched?: Wrapped<unknown>;
  onLocationPermissionBack?: Wrapped<unknown>;
  onMarkerClick?: Wrapped<unknown>;
  onCameraChangeFinished?: Wrapped<unknown>;
}

const NativeMapHost = requireNativeComponent<HostProps>(ViewName);

type CommandName = 'addMarkers' | 'updateBatteryBox' | 'animateTo';

function unwrap<T>(handler: ((event: T) => void) | undefined): Wrapped<unknown> | undefined {
  if (!handler) return undefined;
  return (event) => handler((event?.nativeEvent ?? {}) as T);
}

export class NativeMapView
  extends React.Component<NativeMapViewProps>
  implements NativeMapViewHandle
{
  private host = React.createRef<React.ComponentRef<typeof NativeMapHost>>();

  private command(name: CommandName, args: unknown[]): void {
    const node = findNodeHandle(this.host.current);
    if (node === null) return;
    const commands = UIManager.getViewManagerConfig?.(ViewName)?.Commands as
      Record<string, number | string> | undefined;
    UIManager.dispatchViewManagerCommand(node, commands?.[name] ?? name, args);
  }

  addMarkers(json: string): void {
    this.command('addMarkers', [json]);
  }

  updateBatteryBox(json: string): void {
    this.command('updateBatteryBox', [json]);
  }

  animateTo(position: MapCoordinate, durationMs: number): void {
    this.command('animateTo', [
      { latitude: position.latitude, longitude: position.longitude },
      durationMs,
    ]);
  }

  override render() {
    const p = this.props;
    return (
      <NativeMapHost
        ref={this.host}
        style={p.style}
        testID={p.testID}
        zoomLevel={p.zoomLevel}
        moveCameraWhenFirstGetLocation={p.moveCameraWhenFirstGetLocation}
        coordinate={p.coordinate}
        bikeLocation={p.bikeLocation}
        onLocationChange={unwrap(p.onLocationChange)}
        onRegeocodeSearched={unwrap(p.onRegeocodeSearched)}
        onLocationPermissionBack={unwrap(p.onLocationPermissionBack)}
        onMarkerClick={unwrap(p.onMarkerClick)}
        onCameraChangeFinished={unwrap(p.onCameraChangeFinished)}
      />
    );
  }
}
