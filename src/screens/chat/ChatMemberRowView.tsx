import { type RefObject, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { hiddenSubtreeProps } from '../../platform/accessibility';
import { keyListener } from '../../platform/keys';
import { palette } from '../../theme';
import { avatarSource, labelWithUnread, PressableOverContent, setSpText, UnreadBadge } from '../../widgets';
import type { ChatMemberRow } from './chatMembersRules';
import { REMOVE_CHAT } from './chatTexts';

// What a long press offers, for those who cannot hold a finger: a screen reader's action, and on a
// keyboard the Delete or context-menu key on the focused row.
const REMOVE_ACTION = 'removeChat';
const REMOVE_ACTIONS = [{ name: REMOVE_ACTION, label: REMOVE_CHAT }];
const REMOVE_KEYS = new Set(['Delete', 'ContextMenu']);

export interface ChatMemberRowViewProps {
  row: ChatMemberRow;
  onPress(): void;
  /**
   * The long press, and what stands for it without one: opens the menu to remove the chat, which
   * gives the focus back to the row handed here.
   */
  onLongPress(row: RefObject<View | null>): void;
}

/** A partner's picture with the unread count on it, and the partner's name; both are in its name. */
export function ChatMemberRowView({
  row: { profile, unread },
  onPress,
  onLongPress,
}: ChatMemberRowViewProps) {
  const name = profile.display_name ?? '';
  const rowControl = useRef<View>(null);
  const openMenu = () => onLongPress(rowControl);
  return (
    <PressableOverContent
      ref={rowControl}
      accessibilityRole="button"
      accessibilityLabel={labelWithUnread(name, unread)}
      onPress={onPress}
      onLongPress={openMenu}
      accessibilityActions={REMOVE_ACTIONS}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === REMOVE_ACTION) openMenu();
      }}
      {...keyListener(
        // The answer runs on a key press only, when it hands the row on; it reads nothing while drawing.
        // eslint-disable-next-line react-hooks/refs
        (key) => {
          if (!REMOVE_KEYS.has(key)) return false;
          openMenu();
          return true;
        },
        [...REMOVE_KEYS].join(' '),
      )}
      style={styles.row}
    >
      <View {...hiddenSubtreeProps(true)}>
        {/* Chat rows show the male default picture to everyone without a photo. */}
        <Image style={styles.photo} source={avatarSource({ photo: profile.photo })} />
        <UnreadBadge count={unread} style={styles.badge} />
      </View>
      <Text style={styles.name} numberOfLines={1} {...hiddenSubtreeProps(true)}>
        {name}
      </Text>
    </PressableOverContent>
  );
}

const PHOTO = 44;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  badge: { position: 'absolute', top: -4, right: -6 },
  name: { flex: 1, marginLeft: 12, fontSize: setSpText(15), color: palette.text },
});
