export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** When true a tap outside the alert (or the back button) dismisses it without pressing a button. */
  cancelable?: boolean;
}

/** Shows a system alert; without buttons it has one "ok" button that only closes it. */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;
