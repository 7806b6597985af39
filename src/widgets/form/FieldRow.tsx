import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { lookup } from '../../i18n';
import { setSpText } from '../metrics';
import { palette } from '../../theme';

/** A labelled text field with an optional cross that empties it. */
export function FieldRow({
  label,
  onClear,
  boxed = false,
  ...input
}: {
  label: string;
  onClear?: () => void;
  /** Draws the field as a white box with a border, as the choice boxes are, where the row has no ground of its own. */
  boxed?: boolean;
} & TextInputProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, boxed && styles.boxed]}
        placeholderTextColor={palette.textFaint}
        accessibilityLabel={label}
        {...input}
      />
      {onClear ? (
        <Pressable onPress={onClear} role="button" accessibilityLabel={lookup('delete')} hitSlop={8}>
          <Text style={styles.clear}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineStrong,
  },
  // The field gives way to its label, never the label to the field.
  label: { width: 80, flexShrink: 0, fontSize: setSpText(15), color: palette.text },
  input: { flex: 1, minWidth: 0, paddingVertical: 8, fontSize: setSpText(15), color: palette.black },
  boxed: {
    paddingHorizontal: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: 4,
    backgroundColor: palette.white,
  },
  clear: { paddingHorizontal: 6, fontSize: setSpText(15), color: palette.textFaint },
});
