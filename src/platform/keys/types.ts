/**
 * Answers one key pressed on a focused control; true when it used the key, which then does nothing
 * else (no scrolling on Space, no second handler).
 */
export type KeyAnswer = (key: string) => boolean;

/** Props to spread on a pressable so that it hears keys; empty where the platform has no keyboard focus. */
export interface KeyListenerProps {
  onKeyDown?: (event: { key: string; preventDefault(): void; stopPropagation(): void }) => void;
}
