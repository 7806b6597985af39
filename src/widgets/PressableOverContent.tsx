import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PressableOverContentProps extends Omit<PressableProps, 'style' | 'children'> {
  /** The whole control's look; the content is laid out in it. */
  style?: StyleProp<ViewStyle>;
  /**
   * What is drawn, each part out of the accessibility tree (`hiddenSubtreeProps(true)`): screen
   * readers hear the control's `accessibilityLabel` in its place.
   */
  children: ReactNode;
  ref?: Ref<View>;
}

/**
 * A control named apart from what it draws, such as a label with an unread count ("正常，1条未读"
 * where "正常" and a red "1" are drawn). The content lies under a transparent pressable layer, so a
 * drawn "1" or "99+" is not taken for part of the control's text, nor read a second time on its own.
 */
export function PressableOverContent({ style, children, ref, ...control }: PressableOverContentProps) {
  return (
    <View style={style}>
      {children}
      <Pressable ref={ref} {...control} style={StyleSheet.absoluteFill} />
    </View>
  );
}
