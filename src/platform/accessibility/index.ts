import { AccessibilityInfo } from 'react-native';

import type { Announce, FocusScreenHeading, HiddenSubtreeProps, UseEscapeKey, UseFocusWithin } from './types';

export type { Announce, DialogLayerProps } from './types';
export { DialogLayer } from './NativeDialogLayer';

// Queued on iOS, so a popup's own focus change does not cut the message short (Android ignores it).
export const announce: Announce = (message) =>
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });

// The phones' screen readers start on the new screen's header by themselves.
export const focusScreenHeading: FocusScreenHeading = () => {};

export const hiddenSubtreeProps: HiddenSubtreeProps = (hidden) => ({
  'aria-hidden': hidden,
  accessibilityElementsHidden: hidden,
  importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
});

// The drawer and the screen readers move the focus themselves, and phones have no Escape key.
export const useFocusWithin: UseFocusWithin = () => {};
export const useEscapeKey: UseEscapeKey = () => {};
