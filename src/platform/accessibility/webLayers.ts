import { focusOn, precedes, tabbablesIn } from './webFocus';

export interface OpenLayer {
  /** The layer's own element, a child of the document body. */
  container: HTMLElement;
  /** Escape's action; false when the layer has none. */
  escape(): boolean;
}

const layers: OpenLayer[] = [];
// What the layers made inert, so that closing them gives back only that.
const isolated = new Set<HTMLElement>();

/** Everything in the body but the top layer is inert and hidden from assistive technology. */
function isolateTopLayer(): void {
  for (const element of isolated) {
    element.inert = false;
    element.removeAttribute('aria-hidden');
  }
  isolated.clear();
  const top = layers.at(-1);
  if (!top) return;
  for (const element of Array.from(document.body.children)) {
    if (!(element instanceof HTMLElement) || element === top.container || element.inert) continue;
    if (element.tagName === 'SCRIPT' || element.dataset.liveRegion !== undefined) continue;
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
    isolated.add(element);
  }
}

function keepTabInside(container: HTMLElement, event: KeyboardEvent): void {
  const stops = tabbablesIn(container);
  const active = document.activeElement;
  if (stops.length === 0 || !(active instanceof HTMLElement) || !container.contains(active)) {
    event.preventDefault();
    focusOn(stops[0] ?? container);
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (event.shiftKey && (active === first || !precedes(first, active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers.at(-1);
  if (!top || event.isComposing) return;
  if (event.key === 'Escape') {
    if (!top.escape()) return;
    event.preventDefault();
    event.stopPropagation();
  } else if (event.key === 'Tab') {
    keepTabInside(top.container, event);
  }
}

/** Puts `layer` on top of every open one; the function returned takes it away again. */
export function openLayer(layer: OpenLayer): () => void {
  layers.push(layer);
  if (layers.length === 1) document.addEventListener('keydown', onKeyDown, true);
  isolateTopLayer();
  return () => {
    const index = layers.indexOf(layer);
    if (index >= 0) layers.splice(index, 1);
    if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    isolateTopLayer();
  };
}
