import type { KeyListener } from './types';

export type { KeyAnswer, KeyListenerProps } from './types';

/** The browser tells a focused element of every key pressed on it. */
export const keyListener: KeyListener = (answer, shortcuts) => {
  return {
    ...(shortcuts ? { 'aria-keyshortcuts': shortcuts } : {}),
    onKeyDown: (event) => {
      if (!answer(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
    },
  };
};
