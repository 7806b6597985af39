/*
 * Draws a row of equal-looking buttons from a list of label, enabled flag and press handler. It
 * holds no state, so the caller decides on each render which buttons can be pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DISABLED_OPACITY, palette } from '../../theme';
import { setSpText } from '../../widgets';

export interface FooterButton {
  /**
   * Serves as the text, the accessible name and the React key, so two buttons in one footer must
   * not share a label.
   */
  label: string;
  enabled: boolean;
  onPress(): void;
}

/** The buttons under a request list, each enabled by its own rule. */
export function FooterButtons({ buttons }: { buttons: readonly FooterButton[] }) {
  // A button that is not enabled stays in its place, faded, instead of disappearing, so the others
  // do not shift.
  return (
    <View style={styles.footer}>
      {buttons.map((button) => (
        <Pressable
          key={button.label}
          role="button"
          accessibilityLabel={button.label}
          disabled={!button.enabled}
          accessibilityState={{ disabled: !button.enabled }}
          onPress={button.onPress}
          style={[styles.button, !button.enabled && styles.disabled]}
        >
          <Text style={styles.text}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    padding: 10,
    backgroundColor: palette.white,
  },
  button: {
    minWidth: 100,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: palette.buttonBlue,
  },
  disabled: { opacity: DISABLED_OPACITY },
  text: { fontSize: setSpText(16), color: palette.white },
});
