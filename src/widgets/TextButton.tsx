import type { Ref } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, type View, type ViewStyle } from 'react-native';

import { DISABLED_OPACITY } from '../theme';

export interface TextButtonProps {
  label: string;
  onPress(): void;
  /** Not pressable, and drawn at `disabledOpacity`. */
  disabled?: boolean;
  /** How strongly a disabled button is drawn (30 % by default). */
  disabledOpacity?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The button itself, for a popup it opens to give the focus back to. */
  ref?: Ref<View>;
}

/** A pressable label: the button of panels, forms and table footers. */
export function TextButton({
  label,
  onPress,
  disabled = false,
  disabledOpacity = DISABLED_OPACITY,
  style,
  textStyle,
  ref,
}: TextButtonProps) {
  return (
    <Pressable
      ref={ref}
      role="button"
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ disabled }}
      style={[style, disabled ? { opacity: disabledOpacity } : null]}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
