import type { ComponentType, ReactNode, RefObject } from 'react';
import type { HostInstance, View, ViewProps } from 'react-native';

export interface DialogLayerProps {
  visible: boolean;
  /** How the layer comes in: fading, or sliding up from the bottom edge. */
  animation: 'fade' | 'slide';
  /** What takes the focus when the layer opens: the popup's title, or the dialog itself. */
  initialFocus: RefObject<HostInstance | null>;
  /**
   * The control that opened the layer, given the focus back when it closes. The web finds it by
   * itself; the phones' screen readers only when it is given here.
   */
  opener?: RefObject<HostInstance | null>;
  /** The keyboard's Escape; without it Escape does nothing. */
  onEscape?: () => void;
  /** Read out as the layer opens (an alert's message); on the web the alert's role does that. */
  announcement?: string;
  children: ReactNode;
}

/**
 * Holds a popup above everything else: only the popup is reachable by keyboard and assistive
 * technology while it is open, and the focus goes back to where it was when it closes.
 */
export type DialogLayer = ComponentType<DialogLayerProps>;

/** Has the screen reader speak a text now (a notice that has no focus of its own). */
export type Announce = (message: string) => void;

/** Moves the focus to the heading of the screen that holds `screen`, after a screen change. */
export type FocusScreenHeading = (screen: View | null) => void;

/**
 * Props that take a subtree out of the accessibility tree and the tab order while `hidden`; they fit
 * a view and a text alike.
 */
export type HiddenSubtreeProps = (
  hidden: boolean,
) => Pick<ViewProps, 'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'>;

/**
 * While `open`, the focus is in `region` (its first control), and when it closes it goes back to
 * where it was before: for a panel of the page that acts like a popup, such as the side menu.
 */
export type UseFocusWithin = (open: boolean, region: RefObject<HostInstance | null>) => void;

/** Calls `onEscape` on the keyboard's Escape while given, unless a popup above takes the key. */
export type UseEscapeKey = (onEscape: (() => void) | undefined) => void;
