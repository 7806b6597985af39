import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface BusyOverlayProps {
  /** Drawn only while true. */
  busy: boolean;
  /**
   * `block` covers its parent and swallows every touch, so nothing under it can be pressed;
   * `passThrough` is drawn over the content but lets touches reach it (controls stay usable).
   */
  behaviour: 'block' | 'passThrough';
  /** Where the overlay sits; by default it fills its parent. */
  style?: StyleProp<ViewStyle>;
}

/** The one busy indicator: a large spinner centred over the content. */
export function BusyOverlay({ busy, behaviour, style }: BusyOverlayProps) {
  if (!busy) return null;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.centre,
        { pointerEvents: behaviour === 'block' ? 'auto' : 'none' },
        style,
      ]}
      testID="busy-overlay"
    >
      <ActivityIndicator accessible role="progressbar" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
