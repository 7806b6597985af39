/*
 * Lays a transparent sheet of buttons over the map without taking the map's own gestures. It holds
 * no state: the two flags decide how the buttons look and whether they answer, and presses go
 * straight to the callbacks. The order of drawing matters to the caller, which must place it after
 * the map.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lookup } from '../../i18n';
import { setSpText } from '../../widgets';
import { palette, veiled } from '../../theme';

export interface MapOverlayProps {
  isSelectAll: boolean;
  /**
   * Switches off select-all and refresh while data is loading; member reading stays pressable.
   */
  isLoading: boolean;
  onSelectAll(): void;
  onRefresh(): void;
  onMemberReading(): void;
}

/**
 * Marks an active select-all and also fills the member reading button.
 */
const RED = palette.danger;

/** The controls standing over the map: select-all, refresh, member reading and the maker's label. */
export function MapOverlay({
  isSelectAll,
  isLoading,
  onSelectAll,
  onRefresh,
  onMemberReading,
}: MapOverlayProps) {
  // With box-none the sheet itself takes no touches, so drags and marker taps between the buttons
  // reach the map. The member row needs the same setting because it spans the full width, and the
  // label uses none because it is not pressable at all.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={[styles.iconButton, styles.selectAll]}
        onPress={onSelectAll}
        disabled={isLoading}
        accessibilityRole="button"
        accessibilityLabel={lookup('all')}
        accessibilityState={{ disabled: isLoading, selected: isSelectAll }}
      >
        <Text style={[styles.icon, { color: isSelectAll ? RED : palette.text }]}>☑</Text>
      </Pressable>
      <Pressable
        style={[styles.iconButton, styles.refresh]}
        onPress={onRefresh}
        disabled={isLoading}
        accessibilityRole="button"
        accessibilityLabel={lookup('position')}
        accessibilityState={{ disabled: isLoading }}
      >
        <Text style={styles.icon}>◎</Text>
      </Pressable>
      <View style={styles.memberRow} pointerEvents="box-none">
        <Pressable style={styles.memberReading} onPress={onMemberReading} accessibilityRole="button">
          <Text style={styles.memberReadingText}>{lookup('memberreading')}</Text>
        </Pressable>
      </View>
      <Text style={styles.maker} pointerEvents="none">
        {lookup('bakduMask')}
      </Text>
    </View>
  );
}

/**
 * Positions count from the edges of the sheet. The refresh button ends 40 above the bottom, which
 * leaves room for the label in the same corner, 2 above it.
 */
const styles = StyleSheet.create({
  iconButton: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: veiled(0.9),
  },
  selectAll: { top: 10, right: 10 },
  refresh: { bottom: 40, left: 10 },
  icon: { fontSize: setSpText(22), color: palette.text },
  memberRow: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  memberReading: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: RED },
  memberReadingText: { fontSize: setSpText(16), color: palette.white },
  maker: { position: 'absolute', left: 4, bottom: 2, fontSize: setSpText(10), color: palette.textMuted },
});
