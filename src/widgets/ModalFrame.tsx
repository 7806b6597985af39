import type { ReactNode } from 'react';
import { Modal, Pressable, type PressableProps, StyleSheet, View } from 'react-native';
import { dimmed } from '../theme';
import { useHoldScreenWhile } from './holdScreen';

/** The area beside the box: what a tap there does and how assistive technology presents it. */
export type ModalBackdrop = Pick<PressableProps, 'role' | 'accessibilityLabel' | 'accessible'> & {
  onPress(): void;
};

export interface ModalFrameProps {
  /** Shown by default; hosts that keep the frame mounted switch it here. */
  visible?: boolean;
  /** The opacity of the black drawn over the window behind the box. */
  dimming: number;
  /** The hardware back button; ignored unless given. */
  onRequestClose?: () => void;
  /** Without it a tap beside the box does nothing. */
  backdrop?: ModalBackdrop;
  /** How the frame comes and goes: fading by default, or sliding in from below. */
  animation?: 'fade' | 'slide';
  /** Where the content stands: centred by default, or across the bottom edge. */
  placement?: 'center' | 'bottom';
  testID?: string;
  children?: ReactNode;
}

const ignoreCloseRequest = () => {};

/** A dimmed window over the whole screen holding its content: the frame of the app's popups and menus. */
export function ModalFrame({
  visible = true,
  dimming,
  onRequestClose = ignoreCloseRequest,
  backdrop,
  animation = 'fade',
  placement = 'center',
  testID,
  children,
}: ModalFrameProps) {
  useHoldScreenWhile(visible);
  return (
    <Modal transparent visible={visible} animationType={animation} onRequestClose={onRequestClose}>
      <View style={[styles[placement], { backgroundColor: dimmed(dimming) }]} testID={testID}>
        {backdrop ? <Pressable style={StyleSheet.absoluteFill} {...backdrop} /> : null}
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
