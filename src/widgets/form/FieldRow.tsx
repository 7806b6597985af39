import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { lookup } from '../../i18n';
import { setSpText } from '../metrics';
import { palette } from '../../theme';

/** A labelled text field with an optional cross that empties it. */
export function FieldRow({
  label,
  onClear,
  ...input
}: { label: string; onClear?: () => void } & TextInputProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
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
  label: { width: 80, fontSize: setSpText(15), color: palette.text },
  input: { flex: 1, paddingVertical: 8, fontSize: setSpText(15), color: palette.black },
  clear: { paddingHorizontal: 6, fontSize: setSpText(15), color: palette.textFaint },
});
