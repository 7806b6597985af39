import type { Component, ReactNode } from 'react';
import type { NativeSyntheticEvent, ViewProps } from 'react-native';

import type { LatLng } from '../../../contract';

// react-native-amap3d 3.x ships its TypeScript sources, which do not compile under this project's
// strict settings and React 19 types. The part of its API the app uses is typed here instead, and
// the package is loaded without letting the compiler follow it into those sources.

export interface AmapCameraPosition {
  target?: LatLng;
  zoom?: number;
}

export interface AmapCameraEvent {
  cameraPosition: AmapCameraPosition;
  latLngBounds: { southwest: LatLng; northeast: LatLng };
}

export interface AmapMapViewProps extends ViewProps {
  initialCameraPosition?: AmapCameraPosition;
  compassEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  onPress?: (event: NativeSyntheticEvent<LatLng>) => void;
  onLongPress?: (event: NativeSyntheticEvent<LatLng>) => void;
  onCameraIdle?: (event: NativeSyntheticEvent<AmapCameraEvent>) => void;
  children?: ReactNode;
}

export interface AmapMapViewInstance extends Component<AmapMapViewProps> {
  moveCamera(cameraPosition: AmapCameraPosition, duration?: number): void;
}

export interface AmapMarkerProps {
  position: LatLng;
  zIndex?: number;
  onPress?: () => void;
  children?: ReactNode;
}

export interface AmapClusterParams {
  id: number;
  count: number;
  position: LatLng;
}

export interface AmapClusterPoint<T> {
  position: LatLng;
  properties: T;
}

export interface AmapClusterProps<T> {
  /** Grouping radius in the library's own units (a tile is 512 wide). */
  radius?: number;
  points: AmapClusterPoint<T>[];
  renderMarker: (point: AmapClusterPoint<T>) => ReactNode;
  renderCluster?: (params: AmapClusterParams) => ReactNode;
}

export interface AmapClusterInstance<T> extends Component<AmapClusterProps<T>> {
  /** Regroups for the camera the map reports once it has come to rest. */
  update(status: AmapCameraEvent): Promise<void>;
}

interface Amap3d {
  MapView: new (props: AmapMapViewProps) => AmapMapViewInstance;
  Marker: new (props: AmapMarkerProps) => Component<AmapMarkerProps>;
  Cluster: new <T>(props: AmapClusterProps<T>) => AmapClusterInstance<T>;
  AMapSdk: { init(apiKey?: string): void };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const amap3d: Amap3d = require('react-native-amap3d');
