// The pointers down on the page now, followed from the start: a layer may open while one is held.
const pointersDown = new Set<number>();
window.addEventListener('pointerdown', (event) => pointersDown.add(event.pointerId), true);
for (const type of ['pointerup', 'pointercancel'] as const) {
  window.addEventListener(type, (event) => pointersDown.delete(event.pointerId), true);
}

/**
 * A layer that a held finger opened (a long press) would get the click the browser makes when that
 * finger lifts, and its backdrop would close it at once: that one click is dropped. A new press
 * ends the watch.
 */
export function dropClickOfHeldPointer(container: HTMLElement): () => void {
  if (pointersDown.size === 0) return () => {};
  const dropClick = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const stop = () => {
    container.removeEventListener('click', dropClick, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  container.addEventListener('click', dropClick, true);
  // Registered after the layer opened, so it hears only presses that come later.
  window.addEventListener('pointerdown', stop, true);
  return stop;
}
