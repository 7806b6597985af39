import type { MapMarker, MarkerColor } from './types';
import { palette } from '../../theme';

export const MARKER_COLORS: Record<MarkerColor, string> = {
  red: palette.markerRed,
  green: palette.markerGreen,
  blue: palette.markerBlue,
};

export const FLAG_COLOR = palette.flag;

/** The colour a marker's pin is drawn in, on every platform: blue unless the marker names another. */
export function pinColorOf(marker: MapMarker): MarkerColor {
  return marker.color ?? 'blue';
}
