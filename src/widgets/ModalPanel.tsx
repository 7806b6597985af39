import { type RefObject, useRef } from 'react';
import {
  type DimensionValue,
  type HostInstance,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { HostPanelButton, HostPanelProps } from '../platform/hostPanel';
import { palette } from '../theme';
import { setSpText } from './metrics';
import { ModalFrame } from './ModalFrame';
import { PopupBody, popupBox } from './PopupBody';
import { TextButton } from './TextButton';

export interface PanelButton extends HostPanelButton {
  /** The button's ground; without it the button is drawn as plain text. */
  color?: string;
  /** The label's colour; blue-ish link text by default. */
  textColor?: string;
  /** Drawn lighter and not pressable. */
  disabled?: boolean;
}

/**
 * What the platform hosts give (title, body, buttons, spread or to the right end, dimming 0.6 by
 * default, a backdrop only when `onBackdrop` is given, alert role), and what app popups add.
 */
export interface ModalPanelProps extends HostPanelProps {
  /** Shown by default; hosts that keep the panel mounted switch it here. */
  visible?: boolean;
  /** The row of buttons under the body, left to right; none by default. */
  buttons?: readonly PanelButton[];
  /** The panel's width; by default it fits its content. */
  width?: DimensionValue;
  /** Space inside the panel's edge (default 16). */
  padding?: number;
  /** The control that opened the panel, where the phones' screen readers go back to when it closes. */
  opener?: RefObject<HostInstance | null>;
  /** The box's own look where a popup differs (alignment, corners, height). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The white box of every popup: optional title, a body, a row of buttons, over the dimmed window.
 * The back button never closes it; only its own controls, or the backdrop where one is given. It is
 * named by `label`, else by its title, and the focus starts on the title.
 */
export function ModalPanel({
  visible = true,
  title,
  children,
  buttons = [],
  buttonAlign = 'spread',
  dimming = 0.6,
  onBackdrop,
  onEscape,
  label,
  width,
  padding = 16,
  style,
  isAlert = false,
  opener,
  testID,
}: ModalPanelProps) {
  const titleText = useRef<Text>(null);
  return (
    <ModalFrame
      visible={visible}
      label={label || title || ''}
      isAlert={isAlert}
      initialFocus={title ? titleText : undefined}
      opener={opener}
      dimming={dimming}
      backdrop={onBackdrop ? { onPress: onBackdrop } : undefined}
      onEscape={onEscape ?? onBackdrop}
      testID={testID}
    >
      <View style={[styles.panel, { padding }, width === undefined ? null : { width }, style]}>
        {title ? (
          <Text ref={titleText} style={styles.title}>
            {title}
          </Text>
        ) : null}
        <PopupBody>{children}</PopupBody>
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

function PanelButtonView({ label, onPress, color, textColor = palette.link, disabled, bold }: PanelButton) {
  return (
    <TextButton
      label={label}
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, color ? { backgroundColor: color } : null]}
      textStyle={[styles.buttonText, { color: textColor }, bold && styles.bold]}
    />
  );
}

const styles = StyleSheet.create({
  panel: { ...popupBox, maxWidth: '90%', borderRadius: 8, backgroundColor: palette.white },
  title: { fontSize: setSpText(18), fontWeight: 'bold', color: palette.textStrong, marginBottom: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', gap: 10, marginTop: 12 },
  buttonsAtEnd: { justifyContent: 'flex-end' },
  button: { minWidth: 100, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 14, borderRadius: 5 },
  buttonText: { fontSize: setSpText(16) },
  bold: { fontWeight: 'bold' },
});
