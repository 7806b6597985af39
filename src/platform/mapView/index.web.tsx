import './flatLeaflet';

import L from 'leaflet';
import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { settings } from '../../settings';
import { followSize } from './followSize';
import { watchHoldPress } from './holdPress';
import { ensureLeafletStyles } from './leafletStyles';
import { markerHtml } from './markerHtml';
import { addOrientation, usePlaceNames, zoomControlOptions } from './orientation';
import type { MapViewProps } from './types';

export type { MapMarker, MapPlace, MapViewHandle, MapViewProps, MarkerColor } from './types';

const MARKER_SIZE: [number, number] = [120, 44];
const SELECTED_Z_OFFSET = 1000;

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
  const layerRef = useRef<L.LayerGroup | null>(null);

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
    const map = L.map(element, { zoomControl: false, attributionControl: false }).setView(
      [start.center.latitude, start.center.longitude],
      start.zoom,
    );
    if (settings.mapTileUrl) L.tileLayer(settings.mapTileUrl, { maxZoom: 19 }).addTo(map);
    addOrientation(map);
    if (start.showsZoomControls) L.control.zoom(zoomControlOptions()).addTo(map);
    if (start.showsCompass) new CompassControl({ position: 'topleft' }).addTo(map);
    map.on('click', () => pressed());
    watchHoldPress(map, (at) => longPressed(at));
    const stopFollowingSize = followSize(map, element);
    mapRef.current = map;
    layerRef.current = L.layerGroup().addTo(map);
    return () => {
      stopFollowingSize();
      map.remove();
      mapRef.current = null;
      layerRef.current = null;
    };
  }, []);

  useEffect(() => {
    mapRef.current?.setView([center.latitude, center.longitude]);
  }, [center.latitude, center.longitude]);

  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    layer.clearLayers();
    for (const marker of markers) {
      const selected = marker.id === selectedMarkerId;
      const icon = L.divIcon({
        html: markerHtml(marker, selected),
        className: 'quellio-marker',
        iconSize: MARKER_SIZE,
        iconAnchor: [MARKER_SIZE[0] / 2, 24],
      });
      L.marker([marker.coordinate.latitude, marker.coordinate.longitude], {
        icon,
        title: marker.title,
        zIndexOffset: selected ? SELECTED_Z_OFFSET : 0,
      })
        .on('click', () => markerPressed(marker.id))
        .addTo(layer);
    }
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
    }),
    [],
  );

  return <View ref={hostRef} style={[{ flex: 1 }, style]} testID="map-view" />;
}
