import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { ModalFrame, setSpText, type PopupOpener } from '../../widgets';

export interface SlideUpMenuProps {
  visible: boolean;
  entries: readonly string[];
  onSelect(entry: string): void;
  /** A tap beside the menu closes it without choosing. */
  onClose(): void;
  /** The control that opened it, given the screen reader's focus back on closing. */
  opener?: PopupOpener;
}

/** A menu that slides in from the bottom of the screen. */
export function SlideUpMenu({ visible, entries, onSelect, onClose, opener }: SlideUpMenuProps) {
  return (
    <ModalFrame
      opener={opener}
      visible={visible}
      label={lookup('chat_members')}
      dimming={0.3}
      animation="slide"
      placement="bottom"
      backdrop={{ onPress: onClose }}
    >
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
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: palette.white, paddingBottom: 12 },
  entry: {
    paddingVertical: 16,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  text: { fontSize: setSpText(16), color: palette.text },
});
