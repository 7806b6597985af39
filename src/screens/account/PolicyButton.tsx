/*
 * Draws a white title on a background of the caller's colour and reports presses.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { setSpText } from '../../widgets';
import { palette } from '../../theme';

/** One of the buttons side by side under the policy text. */
export function PolicyButton({ title, color, onPress }: { title: string; color: string; onPress(): void }) {
  return (
    <Pressable role="button" onPress={onPress} style={[styles.button, { backgroundColor: color }]}>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * The colour of the declining answer; agreeing and going back use `BLUE` from the form widgets.
 */
export const GREY = palette.buttonGrey;

/**
 * With `flex: 1` buttons in one row share its width equally, and a lone button fills it.
 */
const styles = StyleSheet.create({
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 5 },
  title: { fontSize: setSpText(16), color: palette.white },
});
