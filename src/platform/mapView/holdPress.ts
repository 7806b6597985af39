import type L from 'leaflet';

/** How long a press must stay for it to count as a long press, as on the phone. */
const HOLD_MS = 600;
/** A press that moves further than this (in pixels) is a drag, not a long press. */
const HOLD_SLOP_PX = 8;

/**
 * Reports a press held still on the map, by mouse or by touch: a mouse is held down in place, and
 * a touch screen reports its own long press as a context menu, as does a right click.
 */
export function watchHoldPress(map: L.Map, onHold: (at: L.LatLng) => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: L.Point | undefined;
  let lastHoldAt = 0;

  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const hold = (at: L.LatLng) => {
    cancel();
    lastHoldAt = Date.now();
    onHold(at);
  };

  map.on('mousedown', (event: L.LeafletMouseEvent) => {
    if (event.originalEvent.button !== 0) return;
    cancel();
    start = event.containerPoint;
    timer = setTimeout(() => hold(event.latlng), HOLD_MS);
  });
  map.on('mousemove', (event: L.LeafletMouseEvent) => {
    if (timer !== undefined && start && start.distanceTo(event.containerPoint) > HOLD_SLOP_PX) cancel();
  });
  map.on('mouseup dragstart zoomstart', cancel);
  map.on('contextmenu', (event: L.LeafletMouseEvent) => {
    // One press held on a touch screen may be reported both ways: report it once.
    if (Date.now() - lastHoldAt > HOLD_MS) hold(event.latlng);
  });
  map.on('unload', cancel);
}
