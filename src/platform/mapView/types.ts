import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../../../contract';

export type MarkerColor = 'red' | 'green' | 'blue';

export interface MapMarker {
  /** Unique among the map's markers; handed back on a press. */
  id: string;
  title: string;
  coordinate: LatLng;
  /** The pin's colour; ignored for the flag picture. */
  color?: MarkerColor;
  /** Draws the map's flag picture instead of a coloured pin. */
  flag?: boolean;
  /**
   * Whether the user has marked it (players and clubs of the main map), told to screen readers as a
   * pressed toggle; absent where a marker cannot be marked. The colour shows it to the eye.
   */
  marked?: boolean;
}

/** A named place drawn faintly under the markers, so the map can be read where it has no tiles. */
export interface MapPlace {
  name: string;
  coordinate: LatLng;
}

/** What a screen can ask of a shown map besides its props. */
export interface MapViewHandle {
  /** Moves the view's centre over `durationMs` milliseconds; markers stay where they are. */
  animateTo(center: LatLng, durationMs: number): void;
  /** The point now at the view's centre, wherever the user has moved the map. */
  currentCenter(): LatLng;
}

export interface MapViewProps {
  /** The view is centred here when first drawn and again whenever this position changes. */
  center: LatLng;
  zoom: number;
  showsCompass?: boolean;
  showsZoomControls?: boolean;
  markers: readonly MapMarker[];
  /** Places named on the web map; the phone's map names places itself. */
  places?: readonly MapPlace[];
  onPress?(): void;
  /** A press held still on the map, with the pressed point. */
  onLongPress?(coordinate: LatLng): void;
  onMarkerPress?(id: string): void;
  /** The marker shown selected: drawn above the others with its title brought out. */
  selectedMarkerId?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<MapViewHandle>;
}

/** The build's map SDK keys, one per phone system. */
export interface MapKeys {
  android: string;
  ios: string;
}

/**
 * Called once the user has agreed to the policy, before any map is shown: the phone's map SDK is
 * told that its privacy terms were shown and agreed, and gets the key of its system. Before that,
 * or without a key, the phone draws a notice where the map would be. The web map needs neither.
 */
export type StartMapSdk = (keys: MapKeys) => void;
