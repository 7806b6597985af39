import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenSubtreeProps } from '../platform/accessibility';
import { setSpText } from './metrics';
import { MAX_TEXT_GROWTH } from './metricsMath';
import { palette } from '../theme';

export interface UnreadBadgeProps {
  count: number;
  /** Where the host places the badge over its icon. */
  style?: StyleProp<ViewStyle>;
}

const MAX_SHOWN = 99;

/**
 * The red count mark over an icon: nothing when the count is 0, "99+" from 100 on. Screen readers
 * skip it; the host says the count in its name (`labelWithUnread`), drawn over by the host's
 * control (`PressableOverContent`) so the drawn digits are not taken for part of that name.
 */
export function UnreadBadge({ count, style }: UnreadBadgeProps) {
  if (!(count > 0)) return null;
  return (
    <View style={[styles.badge, style]} {...hiddenSubtreeProps(true)}>
      <Text style={styles.text} maxFontSizeMultiplier={MAX_TEXT_GROWTH}>
        {count > MAX_SHOWN ? `${MAX_SHOWN}+` : String(count)}
      </Text>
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
});
