import type { ComponentType, ReactNode } from 'react';

export interface HostPanelButton {
  label: string;
  onPress(): void;
  /** A bold label, for the button that goes ahead. */
  bold?: boolean;
}

/** What the platform hosts need of the app's popup panel; the app hands its own in. */
export interface HostPanelProps {
  title?: string;
  children?: ReactNode;
  buttons?: readonly HostPanelButton[];
  buttonAlign?: 'spread' | 'end';
  dimming?: number;
  /** A tap beside the panel. */
  onBackdrop?: () => void;
  /** Escape's action where no backdrop gives one (a cancel button's); the backdrop's by default. */
  onEscape?: () => void;
  /** The dialog's name where no title shows; an alert's name is its message. */
  label?: string;
  /** Presented and announced as an alert to assistive technology. */
  isAlert?: boolean;
}

export type HostPanel = ComponentType<HostPanelProps>;
