/*
 * Draws the badge for a group of markers and announces it as a button with its count. It handles
 * no press itself: the map marker around it does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { lookup } from '../../i18n';
import { palette } from '../../theme';

const SIZE = 32;

/** A group of overlapping markers on the native map: their number in a round badge. */
export function MarkerGroupPin({ count }: { count: number }) {
  return (
    <View
      style={styles.group}
      accessibilityRole="button"
      accessibilityLabel={`${lookup('marker_group')} ${count}`}
    >
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

/**
 * The border lies within SIZE, so 32 less 3 on either side leaves 26 for the number.
 */
const styles = StyleSheet.create({
  group: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 3,
    borderColor: palette.white,
    backgroundColor: palette.markerBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: palette.white, fontWeight: 'bold', fontSize: 13 },
});
