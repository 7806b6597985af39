import { type ReactNode, type RefObject, useRef } from 'react';
import { type HostInstance, Pressable, type PressableProps, StyleSheet, View } from 'react-native';

import { lookup } from '../i18n';
import { DialogLayer } from '../platform/accessibility';
import { dimmed } from '../theme';
import { useHoldScreenWhile } from './holdScreen';

/** The area beside the box: what a tap there does and how assistive technology presents it. */
export type ModalBackdrop = Pick<PressableProps, 'role' | 'accessibilityLabel' | 'accessible'> & {
  onPress(): void;
};

export interface ModalFrameProps {
  /** Shown by default; hosts that keep the frame mounted switch it here. */
  visible?: boolean;
  /** The dialog's name for assistive technology: its title, or for an alert its message. */
  label: string;
  /** An alert: announced as it opens. */
  isAlert?: boolean;
  /** What takes the focus as the frame opens (the title); the dialog itself by default. */
  initialFocus?: RefObject<HostInstance | null>;
  /** The control that opened it, where the phones' screen readers go back to when it closes. */
  opener?: RefObject<HostInstance | null>;
  /** The opacity of the black drawn over the window behind the box. */
  dimming: number;
  /** Without it a tap beside the box does nothing. */
  backdrop?: ModalBackdrop;
  /** The keyboard's Escape and the screen reader's escape gesture; the backdrop's tap by default. */
  onEscape?: () => void;
  /** How the frame comes and goes: fading by default, or sliding in from below. */
  animation?: 'fade' | 'slide';
  /** Where the content stands: centred by default, or across the bottom edge. */
  placement?: 'center' | 'bottom';
  testID?: string;
  children?: ReactNode;
}

/**
 * A dimmed window over the whole screen holding its content: the frame of the app's popups and menus,
 * a modal dialog to assistive technology. The back button never closes it.
 */
export function ModalFrame({
  visible = true,
  label,
  isAlert = false,
  initialFocus,
  opener,
  dimming,
  backdrop,
  onEscape = backdrop?.onPress,
  animation = 'fade',
  placement = 'center',
  testID,
  children,
}: ModalFrameProps) {
  useHoldScreenWhile(visible);
  const dialog = useRef<View>(null);
  return (
    <DialogLayer
      visible={visible}
      animation={animation}
      initialFocus={initialFocus ?? dialog}
      opener={opener}
      onEscape={onEscape}
      announcement={isAlert ? label : undefined}
    >
      <View
        ref={dialog}
        role={isAlert ? 'alertdialog' : 'dialog'}
        aria-modal
        aria-label={label}
        onAccessibilityEscape={onEscape}
        style={[styles[placement], { backgroundColor: dimmed(dimming) }]}
        testID={testID}
      >
        {backdrop ? (
          // Pointer users' way out; keyboards have Escape, so it is never a tab stop.
          <Pressable
            style={StyleSheet.absoluteFill}
            role="button"
            accessibilityLabel={lookup('back')}
            {...backdrop}
            focusable={false}
          />
        ) : null}
        {children}
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
