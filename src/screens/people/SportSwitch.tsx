import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { palette } from '../../theme';
import { setSpText } from '../../widgets';

export interface SportSwitchProps {
  sportName: string;
  onPress(): void;
  /** The switch itself, which the choice it opens gives the focus back to. */
  ref?: Ref<View>;
}

/** The header's current sport with a caret; a tap opens the choice of the member's sports. */
export function SportSwitch({ sportName, onPress, ref }: SportSwitchProps) {
  return (
    <Pressable ref={ref} role="button" onPress={onPress} hitSlop={6} style={styles.switch}>
      <Text style={styles.label}>{`${sportName} ▼`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: { paddingHorizontal: 8 },
  label: { fontSize: setSpText(15), color: palette.headerText },
});
