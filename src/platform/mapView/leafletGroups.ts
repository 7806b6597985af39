import L from 'leaflet';
// The plugin adds the grouping layer to Leaflet's `L`.
import * as markerClusterPlugin from 'leaflet.markercluster';

import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { escapeHtml } from './markerHtml';
import { ensureStyleSheet } from './styleSheet';

/** Pins closer than this on screen (in pixels) are drawn as one group: one would cover the other. */
export const GROUP_RADIUS_PX = 30;
const GROUP_SIZE_PX = 32;

const GROUP_RULES = [
  `.quellio-group{display:flex;align-items:center;justify-content:center;width:${GROUP_SIZE_PX}px;` +
    `height:${GROUP_SIZE_PX}px;border-radius:${GROUP_SIZE_PX / 2}px;border:3px solid ${palette.white};` +
    `box-sizing:border-box;background:${palette.markerBlue};color:${palette.white};font:bold 13px sans-serif}`,
  // Read by screen readers, not drawn.
  '.quellio-unseen{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}',
];

const NAMED_IN_TOOLTIP = 20;

/** The titles of a group's markers, the first few of them, for its tooltip. */
function groupTooltip(cluster: L.MarkerCluster): string {
  const titles = cluster.getAllChildMarkers().map((marker) => (marker.options.title ?? '').trim());
  const named = titles.slice(0, NAMED_IN_TOOLTIP).join('、');
  return titles.length > NAMED_IN_TOOLTIP ? `${named}…` : named;
}

/**
 * The mark of a group: its number of markers in a round badge, their titles as its tooltip; a tap
 * zooms in or spreads it out. Leaflet makes the group's wrapper the button, named by this text.
 */
function groupIcon(cluster: L.MarkerCluster): L.DivIcon {
  const count = cluster.getChildCount();
  return L.divIcon({
    html:
      `<div class="quellio-group" title="${escapeHtml(groupTooltip(cluster))}">` +
      `<span class="quellio-unseen">${lookup('marker_group')} </span>${count}</div>`,
    className: 'quellio-marker-group',
    iconSize: [GROUP_SIZE_PX, GROUP_SIZE_PX],
  });
}

/**
 * The layer that groups overlapping markers. A tap on a group zooms in to its markers; where they
 * still overlap at the closest zoom, it spreads them around the group instead.
 */
export function markerGroupLayer(): L.MarkerClusterGroup {
  // Named, so that a build which drops unused modules keeps the plugin.
  void markerClusterPlugin;
  ensureStyleSheet('quellio-marker-groups', GROUP_RULES);
  return L.markerClusterGroup({
    maxClusterRadius: GROUP_RADIUS_PX,
    iconCreateFunction: groupIcon,
    showCoverageOnHover: false,
    zoomToBoundsOnClick: true,
    spiderfyOnMaxZoom: true,
    // The map zooms without animation; the groups follow it.
    animate: false,
    animateAddingMarkers: false,
  });
}
