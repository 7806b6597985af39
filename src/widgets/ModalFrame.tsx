import type { ReactNode } from 'react';
import { Modal, Pressable, type PressableProps, StyleSheet, View } from 'react-native';
import { dimmed } from '../theme';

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
  testID?: string;
  children?: ReactNode;
}

const ignoreCloseRequest = () => {};

/** A dimmed window over the whole screen with its content centred: the frame of the app's popups. */
export function ModalFrame({
  visible = true,
  dimming,
  onRequestClose = ignoreCloseRequest,
  backdrop,
  testID,
  children,
}: ModalFrameProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={[styles.window, { backgroundColor: dimmed(dimming) }]} testID={testID}>
        {backdrop ? <Pressable style={StyleSheet.absoluteFill} {...backdrop} /> : null}
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
