import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageTable, setSpText, UnreadBadge } from '../../widgets';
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
        <Image
          style={styles.photo}
          source={profile.photo ? { uri: profile.photo } : ImageTable.ic_avatar_male_default}
        />
        <UnreadBadge count={unread} style={styles.badge} />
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
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  badge: { position: 'absolute', top: -4, right: -6 },
  name: { flex: 1, marginLeft: 12, fontSize: setSpText(15), color: '#333333' },
});
