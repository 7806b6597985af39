/*
 * Draws a 20-by-20 calendar glyph from plain views: a filled top strip over six small squares, all
 * in the one given colour.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';

const SIZE = 20;

/** A small calendar page, drawn by the app itself so it shows on every system. */
export function CalendarIcon({ color = palette.text }: { color?: string }) {
  return (
    <View style={[styles.page, { borderColor: color }]}>
      <View style={[styles.top, { backgroundColor: color }]} />
      <View style={styles.days}>
        {[0, 1, 2, 3, 4, 5].map((day) => (
          <View key={day} style={[styles.day, { backgroundColor: color }]} />
        ))}
      </View>
    </View>
  );
}

/**
 * Three squares fit a row: inside border and padding 14 is left, and 3 × 3.5 + 2 × 1.5 = 13.5. A
 * wider gap would wrap them differently.
 */
const styles = StyleSheet.create({
  page: { width: SIZE, height: SIZE, borderWidth: 1.5, borderRadius: 3, overflow: 'hidden' },
  top: { height: 5 },
  days: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', padding: 1.5, gap: 1.5, alignContent: 'center' },
  day: { width: 3.5, height: 3.5, borderRadius: 0.5 },
});
