/*
 * Draws the closed state of a choice as a pressable box. It keeps no state: the caller supplies
 * the text, reacts to the press and shows the list itself.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { setSpText } from '../metrics';
import { palette } from '../../theme';
import { labelWithValue } from '../spokenNames';

/** A box showing the current choice with a caret; pressing it opens the choice list. Named with its choice. */
export function ChoiceBox({
  text,
  label,
  onPress,
  ref,
}: {
  text: string;
  label: string;
  onPress(): void;
  /**
   * Reaches the pressable itself, so a caller can name this box as the opener of its list, as
   * `ChoiceRow` does.
   */
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      role="button"
      accessibilityLabel={labelWithValue(label, text)}
      onPress={onPress}
      style={styles.box}
    >
      <Text style={styles.text}>{text}</Text>
      <Text style={styles.caret}>▾</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` fills the row's content area, and `space-between` keeps the caret at the far end
 * however short the text is.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 34,
    paddingHorizontal: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: 4,
    backgroundColor: palette.white,
  },
  text: { fontSize: setSpText(15), color: palette.black },
  caret: { fontSize: setSpText(13), color: palette.textMuted },
});
