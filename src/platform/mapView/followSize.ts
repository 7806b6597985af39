import type L from 'leaflet';

/**
 * Keeps the map's idea of its size in step with its box. A map drawn while its screen is hidden
 * reads a size of zero and centres on its top-left corner; once the box is measured again Leaflet
 * is told, and the centre it was given stays in the middle.
 */
export function followSize(map: L.Map, element: HTMLElement): () => void {
  const observer = new ResizeObserver(() => map.invalidateSize({ pan: true, animate: false }));
  observer.observe(element);
  return () => observer.disconnect();
}
