import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { lookup } from '../../i18n';
import { dimmed, palette } from '../../theme';
import { setSpText } from '../../widgets';

export interface SlideUpMenuProps {
  visible: boolean;
  entries: readonly string[];
  onSelect(entry: string): void;
  /** A tap beside the menu closes it without choosing. */
  onClose(): void;
}

/** A menu that slides in from the bottom of the screen. */
export function SlideUpMenu({ visible, entries, onSelect, onClose }: SlideUpMenuProps) {
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={() => undefined}>
      <View style={styles.window}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={lookup('back')}
          onPress={onClose}
        />
        <View style={styles.menu}>
          {entries.map((entry) => (
            <Pressable
              key={entry}
              accessibilityRole="button"
              style={styles.entry}
              onPress={() => onSelect(entry)}
            >
              <Text style={styles.text}>{entry}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end', backgroundColor: dimmed(0.3) },
  menu: { backgroundColor: palette.white, paddingBottom: 12 },
  entry: {
    paddingVertical: 16,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  text: { fontSize: setSpText(16), color: palette.text },
});
