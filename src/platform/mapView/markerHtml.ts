import { FLAG_COLOR, MARKER_COLORS, pinColorOf } from './markerColors';
import type { MapMarker } from './types';
import { palette, veiled } from '../../theme';

const SELECTED_TITLE_STYLE = `;font-weight:bold;border:1px solid ${palette.text};background:${palette.white}`;

/** The text as HTML that shows it literally. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * What makes a pressable marker a control for keyboards and screen readers: a button in the tab
 * order, named by its title, a toggle when it can be marked. The flag answers no press and is none.
 */
function controlAttributes(marker: MapMarker): string {
  if (marker.flag) return '';
  const pressed = marker.marked === undefined ? '' : ` aria-pressed="${marker.marked}"`;
  return ` role="button" tabindex="0"${pressed}`;
}

/** A marker drawn as HTML: a coloured pin, or the flag for the user's own position, with its title under it. */
export function markerHtml(marker: MapMarker, selected = false): string {
  const symbol = marker.flag
    ? `<span aria-hidden="true" style="font-size:22px;line-height:24px;color:${FLAG_COLOR}">&#9873;</span>`
    : `<span aria-hidden="true" style="display:inline-block;width:16px;height:16px;border-radius:8px 8px 8px 0;transform:rotate(-45deg);border:2px solid ${palette.white};background:${MARKER_COLORS[pinColorOf(marker)]}"></span>`;
  return (
    `<div data-color="${marker.flag ? 'flag' : pinColorOf(marker)}"${selected ? ' data-selected="true"' : ''}${controlAttributes(marker)} style="display:flex;flex-direction:column;align-items:center">` +
    symbol +
    `<span style="white-space:pre;font-size:11px;color:${palette.textStrong};background:${veiled(0.8)};padding:0 2px${selected ? SELECTED_TITLE_STYLE : ''}">${escapeHtml(marker.title)}</span>` +
    `</div>`
  );
}
