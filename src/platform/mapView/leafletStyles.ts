import { ensureStyleSheet } from './styleSheet';

// The few rules of Leaflet's stylesheet the map needs. The stylesheet itself cannot be bundled here
// (it points at pictures by relative URL), and markers are drawn as HTML, so none of those are used.
const LEAFLET_RULES = [
  '.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-tile-container,.leaflet-layer{position:absolute;left:0;top:0}',
  '.leaflet-container{overflow:hidden;background:#e8eef0;outline:none;-webkit-tap-highlight-color:transparent;font-family:sans-serif}',
  '.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}',
  '.leaflet-tile{visibility:hidden;user-select:none}',
  '.leaflet-tile-loaded{visibility:inherit}',
  '.leaflet-container img.leaflet-tile{max-width:none!important;max-height:none!important;width:auto;padding:0}',
  '.leaflet-pane{z-index:400}',
  '.leaflet-tile-pane{z-index:200}',
  '.leaflet-marker-pane{z-index:600}',
  '.leaflet-zoom-animated{transform-origin:0 0}',
  '.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}',
  '.leaflet-pan-anim .leaflet-tile,.leaflet-zoom-anim .leaflet-tile{transition:none}',
  '.leaflet-marker-icon{display:block;cursor:pointer;pointer-events:none}',
  '.leaflet-marker-icon.leaflet-interactive{pointer-events:auto}',
  // A marker's box is wider than what it draws: only the pin and the title take a press.
  '.quellio-marker.leaflet-interactive{pointer-events:none}',
  '.quellio-marker.leaflet-interactive>div>*{pointer-events:auto}',
  '.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}',
  '.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}',
  '.leaflet-top{top:0}',
  '.leaflet-bottom{bottom:0}',
  '.leaflet-left{left:0}',
  '.leaflet-right{right:0}',
  '.leaflet-right .leaflet-control{float:right;margin-right:10px}',
  '.leaflet-left .leaflet-control{margin-left:10px}',
  '.leaflet-top .leaflet-control{margin-top:10px}',
  '.leaflet-bottom .leaflet-control{margin-bottom:10px}',
  '.leaflet-bar{border-radius:4px;border:2px solid rgba(0,0,0,.2);background:#fff}',
  '.leaflet-bar a{display:block;width:30px;height:30px;line-height:30px;text-align:center;text-decoration:none;color:#000;font:bold 18px sans-serif}',
  '.leaflet-bar a+a{border-top:1px solid #ccc}',
  '.leaflet-disabled{color:#bbb!important}',
];

/** Adds the rules to the page once. */
export const ensureLeafletStyles = () => ensureStyleSheet('quellio-leaflet-rules', LEAFLET_RULES);
