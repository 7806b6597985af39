import { useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle, Modal, type View } from 'react-native';

import type { DialogLayerProps } from './types';

// Popups ignore the back button: only their own controls close them.
const ignoreBackButton = () => {};

/**
 * A system modal window: the screen below is out of the screen reader's reach while it shows. Its
 * focus starts on `initialFocus`; Escape has no key here (VoiceOver's escape gesture is the dialog's).
 */
export function DialogLayer({ visible, animation, initialFocus, announcement, children }: DialogLayerProps) {
  useEffect(() => {
    if (visible && announcement) {
      AccessibilityInfo.announceForAccessibilityWithOptions(announcement, { queue: true });
    }
  }, [visible, announcement]);

  const onShow = () => {
    const target = initialFocus.current as unknown as View | null;
    const tag = target ? findNodeHandle(target) : null;
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  };

  return (
    <Modal
      transparent
      visible={visible}
      animationType={animation}
      onRequestClose={ignoreBackButton}
      onShow={onShow}
    >
      {children}
    </Modal>
  );
}
