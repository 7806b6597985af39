import type { Announce, FocusScreenHeading, HiddenSubtreeProps } from './types';
import { focusOn } from './webFocus';

export { useEscapeKey, useFocusWithin } from './webRegions';

export type { Announce, DialogLayerProps } from './types';
export { DialogLayer } from './WebDialogLayer';

let liveRegion: HTMLElement | null = null;

// One polite region at the end of the body, left out when a popup makes the rest inert.
function liveRegionElement(): HTMLElement {
  if (liveRegion?.isConnected) return liveRegion;
  liveRegion = document.createElement('div');
  liveRegion.dataset.liveRegion = '';
  liveRegion.setAttribute('aria-live', 'polite');
  liveRegion.style.cssText =
    'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;';
  document.body.appendChild(liveRegion);
  return liveRegion;
}

export const announce: Announce = (message) => {
  const region = liveRegionElement();
  // Emptied first, so the same message twice is spoken twice.
  region.textContent = '';
  requestAnimationFrame(() => {
    region.textContent = message;
  });
};

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

function shownHeadings(scope: HTMLElement): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(HEADING)).filter(
    (heading) => heading.closest('[aria-hidden="true"]') === null && heading.getClientRects().length > 0,
  );
}

/**
 * The screen's header title when it has one (the header stands beside the content), otherwise the
 * first heading the content draws itself. Waits a frame, so the screen that just came is shown.
 */
export const focusScreenHeading: FocusScreenHeading = (screen) => {
  const content = screen as unknown as HTMLElement | null;
  if (!content) return;
  requestAnimationFrame(() => {
    for (let scope = content.parentElement; scope && scope !== document.body; scope = scope.parentElement) {
      const title = shownHeadings(scope).find((heading) => !content.contains(heading));
      if (title) return focusOn(title);
    }
    const own = shownHeadings(content)[0];
    if (own) focusOn(own);
  });
};

export const hiddenSubtreeProps: HiddenSubtreeProps = (hidden) =>
  // `inert` takes the subtree out of the tab order as well; react-native-web hands it to the element.
  ({ 'aria-hidden': hidden, inert: hidden }) as ReturnType<HiddenSubtreeProps>;
