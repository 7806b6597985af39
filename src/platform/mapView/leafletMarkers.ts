import L from 'leaflet';

import { markerGroupLayer } from './leafletGroups';
import { markerHtml } from './markerHtml';
import type { MapMarker } from './types';

const MARKER_SIZE: [number, number] = [120, 44];
const SELECTED_Z_OFFSET = 1000;
const FLAG_Z_OFFSET = 2000;

interface DrawnMarker {
  marker: L.Marker;
  html: string;
  /** What a marker cannot change in place: it is drawn anew when one of them changes. */
  identity: string;
  flag: boolean;
}

function iconOf(html: string): L.DivIcon {
  return L.divIcon({
    html,
    className: 'quellio-marker',
    iconSize: MARKER_SIZE,
    iconAnchor: [MARKER_SIZE[0] / 2, 24],
  });
}

/**
 * Enter and Space on a focused marker or group press it as a click would: Leaflet itself answers
 * clicks only.
 */
export function pressMarkersByKeys(container: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target as HTMLElement;
    if (target.getAttribute('role') !== 'button' || !target.closest('.leaflet-marker-pane')) return;
    event.preventDefault();
    event.stopPropagation();
    target.click();
  };
  container.addEventListener('keydown', onKeyDown);
  return () => container.removeEventListener('keydown', onKeyDown);
}

const identityOf = (marker: MapMarker) =>
  JSON.stringify([
    marker.coordinate.latitude,
    marker.coordinate.longitude,
    marker.title,
    Boolean(marker.flag),
  ]);

/**
 * The markers of a web map. Pins that overlap are grouped; the own flag stands apart, above them,
 * and answers no press, so it lets a press through to a pin it covers. A marker whose look changes
 * (marked, selected) is redrawn in place, so a group spread out by a tap stays spread.
 */
export function markerLayers(map: L.Map, onPress: (id: string) => void) {
  const flags = L.layerGroup().addTo(map);
  const groups = markerGroupLayer().addTo(map);
  const drawn = new Map<string, DrawnMarker>();

  const create = (marker: MapMarker, html: string, selected: boolean): L.Marker => {
    const at: L.LatLngExpression = [marker.coordinate.latitude, marker.coordinate.longitude];
    // The drawn pin inside is the control (see markerHtml), so Leaflet's own wrapper stays out of
    // the tab order and is no second button around it.
    if (marker.flag) {
      return L.marker(at, {
        icon: iconOf(html),
        title: marker.title,
        interactive: false,
        keyboard: false,
        zIndexOffset: FLAG_Z_OFFSET,
      });
    }
    return L.marker(at, {
      icon: iconOf(html),
      title: marker.title,
      keyboard: false,
      zIndexOffset: selected ? SELECTED_Z_OFFSET : 0,
    }).on('click', () => onPress(marker.id));
  };

  return {
    draw(markers: readonly MapMarker[], selectedMarkerId: string | undefined) {
      const wanted = new Set<string>();
      const added: L.Marker[] = [];
      const removed: L.Marker[] = [];
      const drop = (old: DrawnMarker) =>
        old.flag ? flags.removeLayer(old.marker) : removed.push(old.marker);

      for (const marker of markers) {
        wanted.add(marker.id);
        const selected = marker.id === selectedMarkerId;
        const html = markerHtml(marker, selected);
        const identity = identityOf(marker);
        const old = drawn.get(marker.id);
        if (old?.identity === identity) {
          if (old.html !== html) {
            old.marker.setIcon(iconOf(html));
            if (!old.flag) old.marker.setZIndexOffset(selected ? SELECTED_Z_OFFSET : 0);
            old.html = html;
          }
          continue;
        }
        if (old) drop(old);
        const created = create(marker, html, selected);
        drawn.set(marker.id, { marker: created, html, identity, flag: Boolean(marker.flag) });
        if (marker.flag) created.addTo(flags);
        else added.push(created);
      }
      for (const [id, old] of drawn) {
        if (wanted.has(id)) continue;
        drop(old);
        drawn.delete(id);
      }
      // Either call closes a spread group, even with nothing to do.
      if (removed.length > 0) groups.removeLayers(removed);
      if (added.length > 0) groups.addLayers(added);
    },
  };
}
