/*
 * Draws one map marker from its data: the flag glyph or a pin in the colour chosen by pinColorOf,
 * above the title. Presses are left to the map marker that wraps it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FLAG_COLOR, MARKER_COLORS, pinColorOf } from './markerColors';
import type { MapMarker } from './types';
import { palette, veiled } from '../../theme';

/** A marker drawn as a view on the native map: a coloured pin, or the flag, with its title under it. */
export function MarkerPin({ marker, selected = false }: { marker: MapMarker; selected?: boolean }) {
  // The whole marker is one accessible element named by its title. The announced selected state
  // comes from marker.marked and is left out when that is undefined; the `selected` prop changes
  // only the title's look.
  return (
    <View
      style={styles.marker}
      accessible
      accessibilityLabel={marker.title}
      accessibilityRole={marker.flag ? 'image' : 'button'}
      accessibilityState={marker.marked === undefined ? undefined : { selected: marker.marked }}
    >
      {marker.flag ? (
        <Text style={styles.flag}>⚑</Text>
      ) : (
        <View style={[styles.pin, { backgroundColor: MARKER_COLORS[pinColorOf(marker)] }]} />
      )}
      <Text style={[styles.title, selected && styles.selectedTitle]}>{marker.title}</Text>
    </View>
  );
}

/**
 * Three corners of radius 8 on a 16 square leave only the bottom left one sharp, and the turn by
 * -45 degrees points it straight down.
 */
const styles = StyleSheet.create({
  marker: { alignItems: 'center' },
  flag: { fontSize: 22, color: FLAG_COLOR },
  pin: {
    width: 16,
    height: 16,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    transform: [{ rotate: '-45deg' }],
    borderWidth: 2,
    borderColor: palette.white,
  },
  title: { fontSize: 11, color: palette.textStrong, backgroundColor: veiled(0.8) },
  selectedTitle: {
    fontWeight: 'bold',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.text,
  },
});
