import { useEffect, useImperativeHandle, useRef } from 'react';

import { amap3d, type AmapMapViewInstance } from './amap3d';
import { MarkerPin } from './MarkerPin';
import type { MapViewProps } from './types';

const SELECTED_Z_INDEX = 1000;

/** AMap's map view; drawn only once its SDK has started. */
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

  useEffect(() => {
    mapRef.current?.moveCamera({ target: { latitude: center.latitude, longitude: center.longitude } }, 0);
  }, [center.latitude, center.longitude]);

  useImperativeHandle(
    ref,
    () => ({
      animateTo(target, durationMs) {
        mapRef.current?.moveCamera({ target }, durationMs);
      },
    }),
    [],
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
    >
      {markers.map((marker) => (
        <amap3d.Marker
          key={marker.id}
          position={marker.coordinate}
          zIndex={marker.id === selectedMarkerId ? SELECTED_Z_INDEX : 0}
          onPress={() => onMarkerPress?.(marker.id)}
        >
          <MarkerPin marker={marker} selected={marker.id === selectedMarkerId} />
        </amap3d.Marker>
      ))}
    </amap3d.MapView>
  );
}
