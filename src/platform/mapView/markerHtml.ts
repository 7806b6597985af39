import { FLAG_COLOR, MARKER_COLORS, pinColorOf } from './markerColors';
import type { MapMarker } from './types';
import { palette, veiled } from '../../theme';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** A marker drawn as HTML: a coloured pin, or the flag for the user's own position, with its title under it. */
export function markerHtml(marker: MapMarker): string {
  const symbol = marker.flag
    ? `<span style="font-size:22px;line-height:24px;color:${FLAG_COLOR}">&#9873;</span>`
    : `<span style="display:inline-block;width:16px;height:16px;border-radius:8px 8px 8px 0;transform:rotate(-45deg);border:2px solid ${palette.white};background:${MARKER_COLORS[pinColorOf(marker)]}"></span>`;
  return (
    `<div data-color="${marker.flag ? 'flag' : pinColorOf(marker)}" style="display:flex;flex-direction:column;align-items:center">` +
    symbol +
    `<span style="white-space:pre;font-size:11px;color:${palette.textStrong};background:${veiled(0.8)};padding:0 2px">${escapeHtml(marker.title)}</span>` +
    `</div>`
  );
}
