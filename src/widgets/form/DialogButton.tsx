/*
 * Gives `TextButton` one fixed look, with the background left to the caller.
 */
import { StyleSheet } from 'react-native';

import { setSpText } from '../metrics';
import { TextButton } from '../TextButton';
import { palette } from '../../theme';

/** A full-width coloured button of the account screens. */
export function DialogButton({
  title,
  color,
  onPress,
  disabled,
}: {
  title: string;
  /**
   * Placed after the shared style, so this colour decides the background. `RED` and `BLUE` below
   * are ready values for it.
   */
  color: string;
  onPress(): void;
  /**
   * Passed on together with an opacity of 0.5 for the disabled state.
   */
  disabled?: boolean;
}) {
  return (
    <TextButton
      label={title}
      onPress={onPress}
      disabled={disabled}
      disabledOpacity={0.5}
      style={[styles.button, { backgroundColor: color }]}
      textStyle={styles.title}
    />
  );
}

export const RED = palette.buttonRed;
export const BLUE = palette.buttonBlue;

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', height: 44, borderRadius: 5, marginTop: 12 },
  title: { fontSize: setSpText(17), color: palette.white },
});
