import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import type { DialogLayerProps } from './types';
import { focusOn } from './webFocus';
import { dropClickOfHeldPointer } from './heldPointer';
import { openLayer } from './webLayers';

const ENTRY_MS = 250;
const ENTRIES: Record<DialogLayerProps['animation'], Keyframe[]> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  slide: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0%)' }],
};

/** A layer over the page, in an element of its own at the end of the body. */
export function DialogLayer({ visible, ...open }: DialogLayerProps) {
  return visible ? <OpenDialogLayer {...open} /> : null;
}

function OpenDialogLayer({ animation, initialFocus, onEscape, children }: Omit<DialogLayerProps, 'visible'>) {
  const [container] = useState(createContainer);
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  useLayoutEffect(() => {
    const opener = document.activeElement;
    document.body.appendChild(container);
    container.animate(ENTRIES[animation], {
      duration: ENTRY_MS,
      easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    });
    const close = openLayer({
      container,
      escape: () => {
        if (!escape.current) return false;
        escape.current();
        return true;
      },
    });
    const stopDropping = dropClickOfHeldPointer(container);
    focusOn((initialFocus.current as unknown as HTMLElement | null) ?? container);
    return () => {
      stopDropping();
      close();
      container.remove();
      if (opener instanceof HTMLElement && opener !== document.body) giveFocusBack(opener);
    };
    // Opened once: the popup's later renders change neither its opener nor where its focus began.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return createPortal(children, container);
}

/**
 * Back to the control that opened the popup, unless it went away meanwhile. When the popup below
 * closes in the same render, its page is still inert now: then once it is not.
 */
function giveFocusBack(opener: HTMLElement): void {
  if (!opener.isConnected) return;
  opener.focus();
  if (document.activeElement !== opener) requestAnimationFrame(() => opener.isConnected && opener.focus());
}

function createContainer(): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = 'position:fixed;inset:0;z-index:9999;display:flex;flex-direction:column;';
  return element;
}
