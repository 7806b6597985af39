import type { KeyAnswer, KeyListenerProps } from './types';

export type { KeyAnswer, KeyListenerProps } from './types';

/** Phones move between controls with the screen reader's gestures, which press controls themselves. */
export function keyListener(_answer: KeyAnswer): KeyListenerProps {
  return {};
}
