import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../theme';
import { setSpText } from '../../widgets';

export interface SportSwitchProps {
  sportName: string;
  onPress(): void;
}

/** The header's current sport with a caret; a tap opens the choice of the member's sports. */
export function SportSwitch({ sportName, onPress }: SportSwitchProps) {
  return (
    <Pressable role="button" onPress={onPress} hitSlop={6} style={styles.switch}>
      <Text style={styles.label}>{`${sportName} ▼`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: { paddingHorizontal: 8 },
  label: { fontSize: setSpText(15), color: palette.headerText },
});
