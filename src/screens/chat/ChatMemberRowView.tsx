import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme';
import { avatarSource, setSpText, UnreadBadge } from '../../widgets';
import type { ChatMemberRow } from './chatMembersRules';

export interface ChatMemberRowViewProps {
  row: ChatMemberRow;
  onPress(): void;
  onLongPress(): void;
}

/** A partner's picture with the unread count on it, and the partner's name. */
export function ChatMemberRowView({
  row: { profile, unread },
  onPress,
  onLongPress,
}: ChatMemberRowViewProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} onLongPress={onLongPress} style={styles.row}>
      <View>
        {/* Chat rows show the male default picture to everyone without a photo. */}
        <Image style={styles.photo} source={avatarSource({ photo: profile.photo })} />
        <UnreadBadge count={unread} style={styles.badge} spoken />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {profile.display_name ?? ''}
      </Text>
    </Pressable>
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
