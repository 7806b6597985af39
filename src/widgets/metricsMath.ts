import type { WindowMetrics } from '../platform/device';

/** Design sizes are given for a 750 × 1334 canvas at half scale. */
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

/**
 * How far text follows the user's font-size setting before it is capped: 200 %, the size at which
 * the tables' fixed rows and columns still hold their text once they grow by the same factor.
 */
export const MAX_TEXT_GROWTH = 2;

/**
 * The font size to use for the design size `size` on a window of `width` × `height` layout units
 * with `pixelRatio` physical pixels per unit, rounded to a whole physical pixel (halves upwards).
 * The system font scale is left to the platform's text drawing, which multiplies by it, so text
 * follows the user's font-size setting.
 */
export function spTextSize(size: number, metrics: Omit<WindowMetrics, 'fontScale'>): number {
  const doubled = size * 2;
  const scale = Math.min(metrics.width / DESIGN_WIDTH, metrics.height / DESIGN_HEIGHT);
  const devicePixels = Math.round((doubled * scale + 0.5) * metrics.pixelRatio);
  return devicePixels / metrics.pixelRatio;
}

/** The factor by which the platform draws text larger than its font size, up to the cap. */
export function textGrowth(fontScale: number): number {
  return Math.min(Math.max(fontScale, 1), MAX_TEXT_GROWTH);
}

/** Height of the header bar including the status bar. */
export function menuBarHeightFor(osName: string, statusBarHeight: number): number {
  // iOS: a 44-unit bar under the status bar (64 with a 20-unit status bar, 88 with a 44-unit one).
  return osName === 'ios' ? statusBarHeight + 44 : 76;
}
