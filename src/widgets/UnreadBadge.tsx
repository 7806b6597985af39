import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { setSpText } from './metrics';
import { palette } from '../theme';

export interface UnreadBadgeProps {
  count: number;
  /** Where the host places the badge over its icon. */
  style?: StyleProp<ViewStyle>;
}

const MAX_SHOWN = 99;

/**
 * The red count mark over an icon: nothing when the count is 0, "99+" from 100 on. Screen readers
 * skip it: the control it sits on says the count in its name (`labelWithUnread`).
 */
export function UnreadBadge({ count, style }: UnreadBadgeProps) {
  if (!(count > 0)) return null;
  return (
    <View style={[styles.badge, style]} aria-hidden importantForAccessibility="no-hide-descendants">
      <Text style={styles.text}>{count > MAX_SHOWN ? `${MAX_SHOWN}+` : String(count)}</Text>
    </View>
  );
}

const fontSize = setSpText(10);
const diameter = Math.round(fontSize * 1.8);

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    minWidth: diameter,
    height: diameter,
    paddingHorizontal: 3,
    borderRadius: diameter / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.danger,
  },
  text: { fontSize, color: palette.white },
});
