import type { MapMarker, MarkerColor } from './types';

export const MARKER_COLORS: Record<MarkerColor, string> = {
  red: '#e53935',
  green: '#43a047',
  blue: '#1e88e5',
};

export const FLAG_COLOR = '#d32f2f';

/** The colour a marker's pin is drawn in, on every platform: blue unless the marker names another. */
export function pinColorOf(marker: MapMarker): MarkerColor {
  return marker.color ?? 'blue';
}
