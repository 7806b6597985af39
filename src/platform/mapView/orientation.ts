import L from 'leaflet';
import { type RefObject, useEffect } from 'react';

import { lookup } from '../../i18n';
import { palette, veiled } from '../../theme';
import { ensureStyleSheet } from './styleSheet';
import type { MapPlace } from './types';

const PLACES_PANE = 'quellio-places';

const ORIENTATION_RULES = [
  `.leaflet-${PLACES_PANE}-pane{z-index:450;pointer-events:none}`,
  `.quellio-place{white-space:nowrap;font:bold 15px/20px sans-serif;letter-spacing:2px;color:${palette.header};` +
    `opacity:.7;text-shadow:0 0 3px ${palette.white},0 0 3px ${palette.white};text-align:left}`,
  // A dot marks the centre itself; the name stands beside it.
  ".quellio-place::before{content:'';display:inline-block;width:8px;height:8px;margin-right:4px;" +
    `border-radius:4px;background:${palette.header};vertical-align:1px}`,
  `.leaflet-control-scale-line{border:2px solid ${palette.header};border-top:none;padding:0 5px;` +
    `font:11px/16px sans-serif;color:${palette.text};white-space:nowrap;box-sizing:content-box;` +
    `background:${veiled(0.75)}}`,
];

/** The zoom buttons' tooltips and accessible names in the app's language. */
export function zoomControlOptions(): L.Control.ZoomOptions {
  return { position: 'bottomright', zoomInTitle: lookup('zoom_in'), zoomOutTitle: lookup('zoom_out') };
}

/**
 * What keeps a map readable when no tiles arrive: a metric scale bar, and a pane for place names
 * drawn under the markers.
 */
export function addOrientation(map: L.Map): void {
  ensureStyleSheet('quellio-orientation-rules', ORIENTATION_RULES);
  map.createPane(PLACES_PANE);
  L.control.scale({ position: 'topleft', metric: true, imperial: false, maxWidth: 100 }).addTo(map);
}

const LABEL_SIZE: [number, number] = [200, 20];
const DOT_CENTRE: [number, number] = [4, 10];

/** Draws `places` by name at their coordinates, and again whenever the list changes. */
export function usePlaceNames(mapRef: RefObject<L.Map | null>, places: readonly MapPlace[] | undefined) {
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !places?.length) return;
    const layer = L.layerGroup(
      places.map((place) =>
        L.marker([place.coordinate.latitude, place.coordinate.longitude], {
          pane: PLACES_PANE,
          interactive: false,
          keyboard: false,
          icon: L.divIcon({
            className: 'quellio-place',
            // Text, not HTML: a name from the service is never markup.
            html: Object.assign(document.createElement('span'), { textContent: place.name }),
            iconSize: LABEL_SIZE,
            iconAnchor: DOT_CENTRE,
          }),
        }),
      ),
    ).addTo(map);
    return () => {
      layer.remove();
    };
  }, [mapRef, places]);
}
