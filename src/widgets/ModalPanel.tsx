import type { ReactNode } from 'react';
import { type DimensionValue, Pressable, StyleSheet, Text, View } from 'react-native';

import { lookup } from '../i18n';
import { palette } from '../theme';
import { setSpText } from './metrics';
import { ModalFrame } from './ModalFrame';

export interface PanelButton {
  label: string;
  onPress(): void;
  /** The button's ground; without it the button is drawn as plain text. */
  color?: string;
  /** The label's colour; blue-ish link text by default. */
  textColor?: string;
  /** Drawn lighter and not pressable. */
  disabled?: boolean;
}

export interface ModalPanelProps {
  /** Shown by default; hosts that keep the panel mounted switch it here. */
  visible?: boolean;
  /** Drawn in bold above the body; none by default. */
  title?: string;
  /** The panel's content between title and buttons. */
  children?: ReactNode;
  /** The row of buttons under the body, left to right; none by default. */
  buttons?: readonly PanelButton[];
  /** How the buttons sit in their row: spread over it (default) or to its right end. */
  buttonAlign?: 'spread' | 'end';
  /** Black over the window behind the panel, 0 to 1 (default 0.6). */
  dimming?: number;
  /** A tap beside the panel; without it such a tap does nothing. */
  onBackdrop?: () => void;
  /** The panel's width; by default it fits its content. */
  width?: DimensionValue;
  /** Space inside the panel's edge (default 16). */
  padding?: number;
  /** Presented as an alert to assistive technology, with the title as its name. */
  isAlert?: boolean;
  testID?: string;
}

/**
 * The white box of every popup: optional title, a body, a row of buttons, over the dimmed window.
 * The back button never closes it; only its own controls, or the backdrop where one is given.
 */
export function ModalPanel({
  visible = true,
  title,
  children,
  buttons = [],
  buttonAlign = 'spread',
  dimming = 0.6,
  onBackdrop,
  width,
  padding = 16,
  isAlert = false,
  testID,
}: ModalPanelProps) {
  const backdrop = onBackdrop
    ? { onPress: onBackdrop, role: 'button' as const, accessibilityLabel: lookup('back') }
    : undefined;
  return (
    <ModalFrame visible={visible} dimming={dimming} backdrop={backdrop} testID={testID}>
      <View
        style={[styles.panel, { padding }, width === undefined ? null : { width }]}
        role={isAlert ? 'alertdialog' : undefined}
        aria-label={isAlert ? title : undefined}
      >
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {children}
        {buttons.length > 0 ? (
          <View style={[styles.buttons, buttonAlign === 'end' && styles.buttonsAtEnd]}>
            {buttons.map((button, index) => (
              <PanelButtonView key={index} {...button} />
            ))}
          </View>
        ) : null}
      </View>
    </ModalFrame>
  );
}

function PanelButtonView({ label, onPress, color, textColor = palette.link, disabled }: PanelButton) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ disabled: disabled === true }}
      style={[styles.button, color ? { backgroundColor: color } : null, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { maxWidth: '90%', borderRadius: 8, backgroundColor: palette.white },
  title: { fontSize: setSpText(18), fontWeight: 'bold', color: palette.textStrong, marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  buttonsAtEnd: { justifyContent: 'flex-end' },
  button: { minWidth: 100, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 14, borderRadius: 5 },
  buttonText: { fontSize: setSpText(16) },
  disabled: { opacity: 0.3 },
});
