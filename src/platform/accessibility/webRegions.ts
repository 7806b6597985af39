import { useEffect, useRef } from 'react';

import type { UseEscapeKey, UseFocusWithin } from './types';
import { tabbablesIn } from './webFocus';

export const useFocusWithin: UseFocusWithin = (open, region) => {
  const before = useRef<Element | null>(null);
  useEffect(() => {
    if (!open) return;
    before.current = document.activeElement;
    const element = region.current as unknown as HTMLElement | null;
    const frame = requestAnimationFrame(() => {
      if (element) tabbablesIn(element)[0]?.focus();
    });
    return () => {
      cancelAnimationFrame(frame);
      const opener = before.current;
      if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body) {
        // After the closing render has made the page reachable again.
        requestAnimationFrame(() => opener.focus());
      }
    };
  }, [open, region]);
};

// In the bubbling phase, so a popup's layer (which listens while capturing) takes Escape first.
export const useEscapeKey: UseEscapeKey = (onEscape) => {
  useEffect(() => {
    if (!onEscape) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.isComposing) onEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onEscape]);
};
