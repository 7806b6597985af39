/*
 * Draws a single radio button and reports presses without changing anything itself. Whether it is
 * checked comes from the parent, as do the optional group props that tie it to its neighbours for
 * keyboard use.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setSpText } from '../metrics';
import { palette } from '../../theme';
import type { GroupItemProps } from '../rovingGroup';

/** One radio button with its label; the group is kept by the screen. */
export function RadioChoice({
  label,
  selected,
  onPress,
  ...groupProps
}: {
  label: string;
  selected: boolean;
  onPress(): void;
} & Partial<GroupItemProps>) {
  // The group props are spread first, so the role, checked state, label and press handler set
  // after them win over any of the same name.
  return (
    <Pressable
      {...groupProps}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.choice}
    >
      <View style={styles.ring}>{selected ? <View style={styles.dot} /> : null}</View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The 18-unit ring has a 2-unit border, leaving 14 inside; the centred 8-unit dot therefore has 3
 * units free on each side.
 */
const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', marginRight: 14, paddingVertical: 6 },
  ring: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: palette.buttonRed,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.buttonRed },
  label: { fontSize: setSpText(15), color: palette.text },
});
