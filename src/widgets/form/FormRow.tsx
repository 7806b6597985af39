import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setSpText } from '../metrics';
import { palette } from '../../theme';

/** A labelled row of the sign-up and settings forms. */
export function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

export const formInputStyle = {
  flex: 1,
  paddingVertical: 8,
  paddingHorizontal: 6,
  fontSize: setSpText(15),
  color: palette.black,
  backgroundColor: palette.white,
} as const;

const styles = StyleSheet.create({
  // On a narrow window or with large text the entry moves under its label instead of being squeezed.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  // At least the usual width, so the rows line up; a longer label keeps to one line.
  label: { minWidth: 90, flexShrink: 0, marginRight: 4, fontSize: setSpText(15), color: palette.text },
  // Fills the rest of the line; below 120 units it moves to a line of its own, which it may then
  // fill even when that is narrower.
  content: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
});
