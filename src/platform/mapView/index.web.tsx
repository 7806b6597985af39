import './flatLeaflet';

import L from 'leaflet';
import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { settings } from '../../settings';
import { followSize } from './followSize';
import { watchHoldPress } from './holdPress';
import { ensureLeafletStyles } from './leafletStyles';
import { markerLayers, pressMarkersByKeys } from './leafletMarkers';
import { addOrientation, usePlaceNames, zoomControlOptions } from './orientation';
import type { MapViewProps, StartMapSdk } from './types';

export type {
  MapKeys,
  MapMarker,
  MapPlace,
  MapViewHandle,
  MapViewProps,
  MarkerColor,
  StartMapSdk,
} from './types';

/** The closest zoom; where grouped markers still overlap there, a tap spreads them out. */
const MAX_ZOOM = 19;

/** The web map is Leaflet: no SDK of AMap's runs in the browser, so there is nothing to start. */
export const startMapSdk: StartMapSdk = () => {};

/** A north arrow: the web map is never rotated, so it only shows where north is. */
const CompassControl = L.Control.extend({
  onAdd() {
    const element = L.DomUtil.create('div', 'leaflet-bar');
    element.innerHTML = '<a role="img" aria-label="N" style="cursor:default">&#8593;N</a>';
    return element;
  },
});

/** The map on the web: Leaflet, drawing tiles only when a tile address is configured. */
export function MapView({
  center,
  zoom,
  showsCompass,
  showsZoomControls,
  markers,
  places,
  onPress,
  onLongPress,
  onMarkerPress,
  selectedMarkerId,
  style,
  ref,
}: MapViewProps) {
  const hostRef = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layersRef = useRef<ReturnType<typeof markerLayers> | null>(null);

  const pressed = useEffectEvent(() => onPress?.());
  const longPressed = useEffectEvent((at: L.LatLng) =>
    onLongPress?.({ latitude: at.lat, longitude: at.lng }),
  );
  const markerPressed = useEffectEvent((id: string) => onMarkerPress?.(id));
  const initialView = useEffectEvent(() => ({ center, zoom, showsCompass, showsZoomControls }));

  useEffect(() => {
    ensureLeafletStyles();
    // On the web a View's ref is its DOM element.
    const element = hostRef.current as unknown as HTMLElement;
    const start = initialView();
    const map = L.map(element, { zoomControl: false, attributionControl: false, maxZoom: MAX_ZOOM }).setView(
      [start.center.latitude, start.center.longitude],
      start.zoom,
    );
    if (settings.mapTileUrl) L.tileLayer(settings.mapTileUrl, { maxZoom: MAX_ZOOM }).addTo(map);
    addOrientation(map);
    if (start.showsZoomControls) L.control.zoom(zoomControlOptions()).addTo(map);
    if (start.showsCompass) new CompassControl({ position: 'topleft' }).addTo(map);
    map.on('click', () => pressed());
    watchHoldPress(map, (at) => longPressed(at));
    const stopFollowingSize = followSize(map, element);
    const stopKeys = pressMarkersByKeys(element);
    mapRef.current = map;
    layersRef.current = markerLayers(map, (id) => markerPressed(id));
    return () => {
      stopFollowingSize();
      stopKeys();
      map.remove();
      mapRef.current = null;
      layersRef.current = null;
    };
  }, []);

  useEffect(() => {
    mapRef.current?.setView([center.latitude, center.longitude]);
  }, [center.latitude, center.longitude]);

  useEffect(() => {
    layersRef.current?.draw(markers, selectedMarkerId);
  }, [markers, selectedMarkerId]);

  usePlaceNames(mapRef, places);

  useImperativeHandle(
    ref,
    () => ({
      animateTo(target, durationMs) {
        mapRef.current?.panTo([target.latitude, target.longitude], {
          animate: true,
          duration: durationMs / 1000,
        });
      },
      currentCenter() {
        const at = mapRef.current?.getCenter();
        return at ? { latitude: at.lat, longitude: at.lng } : center;
      },
    }),
    [center],
  );

  return <View ref={hostRef} style={[{ flex: 1 }, style]} testID="map-view" />;
}
