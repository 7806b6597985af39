import type L from 'leaflet';

/** How long a press must stay for it to count as a long press, as on the phone. */
const HOLD_MS = 600;
/** A press that moves further than this (in pixels) is a drag, not a long press. */
const HOLD_SLOP_PX = 8;

/**
 * Reports a press held still on the map, by mouse or by touch: a mouse button or a single finger
 * held down in place. A right click, and a touch screen that reports its own long press as a
 * context menu, count too; one press reported several ways is reported once.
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
    if (Date.now() - lastHoldAt <= HOLD_MS) return;
    lastHoldAt = Date.now();
    onHold(at);
  };
  const begin = (point: L.Point) => {
    cancel();
    start = point;
    timer = setTimeout(() => hold(map.containerPointToLatLng(point)), HOLD_MS);
  };
  const moveTo = (point: L.Point) => {
    if (timer !== undefined && start && start.distanceTo(point) > HOLD_SLOP_PX) cancel();
  };

  map.on('mousedown', (event: L.LeafletMouseEvent) => {
    if (event.originalEvent.button === 0) begin(event.containerPoint);
  });
  map.on('mousemove', (event: L.LeafletMouseEvent) => moveTo(event.containerPoint));
  map.on('mouseup dragstart zoomstart', cancel);
  map.on('contextmenu', (event: L.LeafletMouseEvent) => hold(event.latlng));
  map.on('unload', cancel);

  // A held finger sends no mouse events until it lifts: the touches themselves are watched.
  const container = map.getContainer();
  const pointOf = (touch: Touch) => map.mouseEventToContainerPoint(touch as unknown as MouseEvent);
  container.addEventListener(
    'touchstart',
    (event) => (event.touches.length === 1 ? begin(pointOf(event.touches[0])) : cancel()),
    { passive: true },
  );
  container.addEventListener(
    'touchmove',
    (event) => (event.touches.length === 1 ? moveTo(pointOf(event.touches[0])) : cancel()),
    { passive: true },
  );
  container.addEventListener('touchend', cancel, { passive: true });
  container.addEventListener('touchcancel', cancel, { passive: true });
}
