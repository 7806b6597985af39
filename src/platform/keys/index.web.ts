import type { KeyAnswer, KeyListenerProps } from './types';

export type { KeyAnswer, KeyListenerProps } from './types';

/** The browser tells a focused element of every key pressed on it. */
export function keyListener(answer: KeyAnswer): KeyListenerProps {
  return {
    onKeyDown: (event) => {
      if (!answer(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
