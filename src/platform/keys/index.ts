import type { KeyListener } from './types';

export type { KeyAnswer, KeyListenerProps } from './types';

/** Phones move between controls with the screen reader's gestures, which press controls themselves. */
export const keyListener: KeyListener = () => ({});
