import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { lookup } from '../i18n';
import { setSpText } from './metrics';
import { MAX_TEXT_GROWTH } from './metricsMath';
import { palette } from '../theme';

export interface UnreadBadgeProps {
  count: number;
  /** Where the host places the badge over its icon. */
  style?: StyleProp<ViewStyle>;
  /**
   * Read out as "3条未读" where the host is named by its content (tabs, chat rows); otherwise screen
   * readers skip it, and the host says the count in its name (`labelWithUnread`).
   */
  spoken?: boolean;
}

const MAX_SHOWN = 99;

/** The red count mark over an icon: nothing when the count is 0, "99+" from 100 on. */
export function UnreadBadge({ count, style, spoken = false }: UnreadBadgeProps) {
  if (!(count > 0)) return null;
  const hidden = spoken
    ? {}
    : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const };
  return (
    <View style={[styles.badge, style]} {...hidden}>
      <Text style={styles.text} maxFontSizeMultiplier={MAX_TEXT_GROWTH}>
        {count > MAX_SHOWN ? `${MAX_SHOWN}+` : String(count)}
      </Text>
      {spoken ? (
        <Text style={[styles.text, styles.unseen]} maxFontSizeMultiplier={MAX_TEXT_GROWTH}>
          {lookup('unread_messages')}
        </Text>
      ) : null}
    </View>
  );
}

const fontSize = setSpText(10);
const diameter = Math.round(fontSize * 1.8);

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    minWidth: diameter,
    minHeight: diameter,
    paddingHorizontal: 3,
    borderRadius: diameter / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.danger,
  },
  text: { fontSize, color: palette.white },
  // Read, not drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
