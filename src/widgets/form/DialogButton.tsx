import { Pressable, StyleSheet, Text } from 'react-native';

import { setSpText } from '../metrics';

/** A full-width coloured button of the account screens. */
export function DialogButton({
  title,
  color,
  onPress,
  disabled,
}: {
  title: string;
  color: string;
  onPress(): void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ disabled: disabled === true }}
      style={[styles.button, { backgroundColor: color }, disabled ? styles.disabled : null]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

export const RED = '#e04b4b';
export const BLUE = '#3b7ddd';

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', height: 44, borderRadius: 5, marginTop: 12 },
  disabled: { opacity: 0.5 },
  title: { fontSize: setSpText(17), color: '#ffffff' },
});
