import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';

import { amap3d, type AmapClusterInstance, type AmapClusterParams, type AmapMapViewInstance } from './amap3d';
import { MarkerGroupPin } from './MarkerGroupPin';
import { MarkerPin } from './MarkerPin';
import type { LatLng } from '../../../contract';
import type { MapMarker, MapViewProps } from './types';

const SELECTED_Z_INDEX = 1000;
const FLAG_Z_INDEX = 2000;
/** Markers closer than this are grouped, in the grouping's units (a tile is 512 wide): about a pin's size. */
const GROUP_RADIUS = 60;
/** How many zoom levels a tap on a group goes in. */
const GROUP_ZOOM_STEP = 2;
const GROUP_ZOOM_MS = 300;

/**
 * AMap's map view, drawn only once its SDK has started; overlapping markers are grouped with the
 * library's own clustering.
 */
export function AmapMap({
  center,
  zoom,
  showsCompass,
  showsZoomControls,
  markers,
  onPress,
  onLongPress,
  onMarkerPress,
  selectedMarkerId,
  style,
  ref,
}: MapViewProps) {
  const mapRef = useRef<AmapMapViewInstance>(null);
  const groupsRef = useRef<AmapClusterInstance<MapMarker>>(null);
  const zoomRef = useRef(zoom);
  // Where the camera last came to rest; the given centre until the user moves the map.
  const restedAtRef = useRef<LatLng | null>(null);

  useEffect(() => {
    mapRef.current?.moveCamera({ target: { latitude: center.latitude, longitude: center.longitude } }, 0);
  }, [center.latitude, center.longitude]);

  useImperativeHandle(
    ref,
    () => ({
      animateTo(target, durationMs) {
        mapRef.current?.moveCamera({ target }, durationMs);
      },
      currentCenter() {
        return restedAtRef.current ?? center;
      },
    }),
    [center],
  );

  const showMarker = (marker: MapMarker, zIndex: number) => (
    <amap3d.Marker
      key={marker.id}
      position={marker.coordinate}
      zIndex={zIndex}
      onPress={() => onMarkerPress?.(marker.id)}
    >
      <MarkerPin marker={marker} selected={marker.id === selectedMarkerId} />
    </amap3d.Marker>
  );

  const showGroup = ({ id, count, position }: AmapClusterParams) => (
    <amap3d.Marker
      key={`group:${id}`}
      position={position}
      onPress={() =>
        mapRef.current?.moveCamera(
          { target: position, zoom: zoomRef.current + GROUP_ZOOM_STEP },
          GROUP_ZOOM_MS,
        )
      }
    >
      <MarkerGroupPin count={count} />
    </amap3d.Marker>
  );

  const flags = markers.filter((marker) => marker.flag);
  // The grouping starts over whenever it is handed a new list of points.
  const points = useMemo(
    () =>
      markers
        .filter((marker) => !marker.flag)
        .map((marker) => ({ position: marker.coordinate, properties: marker })),
    [markers],
  );

  return (
    <amap3d.MapView
      ref={mapRef}
      style={[{ flex: 1 }, style]}
      initialCameraPosition={{ target: center, zoom }}
      compassEnabled={showsCompass}
      zoomControlsEnabled={showsZoomControls}
      onPress={() => onPress?.()}
      onLongPress={(event) => onLongPress?.(event.nativeEvent)}
      onCameraIdle={({ nativeEvent }) => {
        zoomRef.current = nativeEvent.cameraPosition.zoom ?? zoomRef.current;
        restedAtRef.current = nativeEvent.cameraPosition.target ?? restedAtRef.current;
        void groupsRef.current?.update(nativeEvent);
      }}
    >
      <amap3d.Cluster
        ref={groupsRef}
        radius={GROUP_RADIUS}
        points={points}
        renderMarker={({ properties: marker }) =>
          showMarker(marker, marker.id === selectedMarkerId ? SELECTED_Z_INDEX : 0)
        }
        renderCluster={showGroup}
      />
      {flags.map((marker) => showMarker(marker, FLAG_Z_INDEX))}
    </amap3d.MapView>
  );
}
