/**
 * Answers one key pressed on a focused control; true when it used the key, which then does nothing
 * else (no scrolling on Space, no second handler).
 */
export type KeyAnswer = (key: string) => boolean;

/** Props to spread on a pressable so that it hears keys; empty where the platform has no keyboard focus. */
export interface KeyListenerProps {
  /** The keys that `shortcuts` named, told to assistive technology. */
  'aria-keyshortcuts'?: string;
  onKeyDown?: (event: { key: string; preventDefault(): void; stopPropagation(): void }) => void;
}

/**
 * Makes a pressable hear keys; `shortcuts` names the keys that do more than its role promises (as
 * KeyboardEvent key values, "Delete ContextMenu"), so that screen readers can tell of them.
 */
export type KeyListener = (answer: KeyAnswer, shortcuts?: string) => KeyListenerProps;
