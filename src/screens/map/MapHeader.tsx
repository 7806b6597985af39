/*
 * Draws the bar above the map from its props and reports presses through three callbacks, keeping
 * no state of its own. The menu and city buttons depend on plain values, while the unread count
 * arrives as a source that is passed through untouched and read in the chat button. Labels for
 * screen readers are set on the buttons themselves, since the icon and picture inside say nothing
 * useful.
 */
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { StoredUser } from '../../kernel/store';
import { hiddenSubtreeProps } from '../../platform/accessibility';
import { lookup } from '../../i18n';
import {
  avatarSource,
  labelWithUnread,
  menuBarHeight,
  PressableOverContent,
  setSpText,
  StarRating,
  statusBarHeight,
  UnreadBadge,
} from '../../widgets';
import { type UnreadCount, useUnreadCount } from './unreadCount';
import { palette } from '../../theme';

export interface MapHeaderProps {
  /**
   * Used for the avatar picture; the stars come separately, since they belong to the selected
   * sport and not to the user record.
   */
  user: StoredUser;
  /** The user's grade stars in the selected sport. */
  mark: number | undefined;
  /**
   * May be empty: the button then shows just the arrow, and a screen reader hears the select_city
   * text in its place.
   */
  address: string;
  /**
   * A source to follow, not a number. Reading it in MapHeader itself would tie the whole header to
   * each change.
   */
  unread: UnreadCount;
  onMenu(): void;
  onCity(): void;
  onChat(): void;
}

/** The app's header on the map: the menu button with the stars, the city button and the chat button. */
export function MapHeader({ user, mark, address, unread, onMenu, onCity, onChat }: MapHeaderProps) {
  return (
    <View style={styles.header}>
      <StatusBar barStyle="light-content" animated />
      <Pressable
        style={styles.side}
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel={lookup('avatar')}
      >
        <Image source={avatarSource(user, 'menu')} style={styles.picture} />
        <StarRating mark={mark} size={8} />
      </Pressable>
      <Pressable
        style={styles.city}
        onPress={onCity}
        accessibilityRole="button"
        accessibilityLabel={address || lookup('select_city')}
      >
        <Text style={styles.cityText} numberOfLines={1}>
          {address}
        </Text>
        <Text style={styles.arrow}>▼</Text>
      </Pressable>
      <ChatButton unread={unread} onChat={onChat} />
    </View>
  );
}

/** The chat button follows the unread count by itself, so a message redraws only this button. */
function ChatButton({ unread, onChat }: { unread: UnreadCount; onChat(): void }) {
  // One value feeds both the spoken label and the drawn badge, so the two cannot disagree.
  const unreadCount = useUnreadCount(unread);
  return (
    <PressableOverContent
      style={styles.side}
      onPress={onChat}
      accessibilityRole="button"
      accessibilityLabel={labelWithUnread(lookup('chat_members'), unreadCount)}
    >
      <Text style={styles.chatIcon} {...hiddenSubtreeProps(true)}>
        ✉
      </Text>
      <UnreadBadge count={unreadCount} style={styles.badge} />
    </PressableOverContent>
  );
}

/**
 * Shared by width and height to keep the picture square.
 */
const pictureSide = 32;

/**
 * The height includes the status bar: the top padding is taken out of menuBarHeight(), so the
 * buttons get the difference between the two. Both side buttons are 60 wide, which keeps the
 * flexible city button centred.
 */
const styles = StyleSheet.create({
  header: {
    height: menuBarHeight(),
    paddingTop: statusBarHeight(),
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.header,
  },
  side: { width: 60, alignItems: 'center', justifyContent: 'center' },
  picture: { width: pictureSide, height: pictureSide, borderRadius: 6 },
  city: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cityText: { fontSize: setSpText(18), color: palette.headerText },
  arrow: { marginLeft: 4, fontSize: setSpText(10), color: palette.headerText },
  chatIcon: { fontSize: setSpText(24), color: palette.headerText },
  badge: { position: 'absolute', top: -2, right: 8 },
});
