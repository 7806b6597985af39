import { type RefObject, useEffect, useEffectEvent } from 'react';
import { AccessibilityInfo, findNodeHandle, type HostInstance, Modal, type View } from 'react-native';

import type { DialogLayerProps } from './types';

/** Past the window's closing animation, after which the screen reader places its focus itself. */
export const FOCUS_RETURN_MS = 400;

function focusOn(target: RefObject<HostInstance | null>): void {
  const tag = nativeTagOf(target.current as unknown as View | null);
  if (typeof tag === 'number') AccessibilityInfo.setAccessibilityFocus(tag);
}

/**
 * The view's native tag; none once it has left the screen meanwhile (a row the popup removed),
 * which `findNodeHandle` reports by throwing.
 */
function nativeTagOf(element: View | null): number | null {
  if (!element) return null;
  try {
    return findNodeHandle(element);
  } catch {
    return null;
  }
}

// Popups ignore the back button: only their own controls close them.
const ignoreBackButton = () => {};

/**
 * A system modal window: the screen below is out of the screen reader's reach while it shows. Its
 * focus starts on `initialFocus` and goes back to `opener` once it has closed; Escape has no key
 * here (VoiceOver's escape gesture is the dialog's).
 */
export function DialogLayer({
  visible,
  animation,
  initialFocus,
  opener,
  announcement,
  children,
}: DialogLayerProps) {
  useEffect(() => {
    if (visible && announcement) {
      AccessibilityInfo.announceForAccessibilityWithOptions(announcement, { queue: true });
    }
  }, [visible, announcement]);

  // Read when the layer closes, so that an opener drawn anew meanwhile is the one found.
  const giveFocusBack = useEffectEvent(() => {
    if (!opener) return;
    const target = opener;
    setTimeout(() => focusOn(target), FOCUS_RETURN_MS);
  });
  // Hidden or taken away while shown: the focus goes back either way.
  useEffect(() => {
    if (!visible) return;
    return () => giveFocusBack();
  }, [visible]);

  return (
    <Modal
      transparent
      visible={visible}
      animationType={animation}
      onRequestClose={ignoreBackButton}
      onShow={() => focusOn(initialFocus)}
    >
      {children}
    </Modal>
  );
}
