// Read by Leaflet when it loads, so this module is imported before it. Leaflet places every marker
// with a 3D transform, which makes each one a layer of its own for the compositor: with a city of a
// thousand players, every screen change then commits a thousand layers (some 30 ms). Placed flat,
// the markers share their pane's layer; only the zoom animation is lost.
(globalThis as { L_DISABLE_3D?: boolean }).L_DISABLE_3D = true;

export {};
