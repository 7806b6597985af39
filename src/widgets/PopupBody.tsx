import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/**
 * The content of a popup: as tall as it is while it fits, scrolling once the popup would be taller
 * than the window (large text, a short or zoomed window). The box around it needs `popupBox` so it
 * stops at the window's edges. Taps reach the controls inside while the keyboard is up.
 */
export function PopupBody({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <ScrollView style={[styles.body, style]} bounces={false} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/** The popup box's height limit: the window it stands in. */
export const popupBox: ViewStyle = { maxHeight: '100%' };

const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
});
