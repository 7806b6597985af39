import type { WindowMetrics } from '../platform/device';

/** Design sizes are given for a 750 × 1334 canvas at half scale. */
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

/**
 * The font size to use for the design size `size` on a window with `metrics`. Dividing by the
 * font scale cancels the user's system font-size setting, so text keeps the designed size.
 */
export function spTextSize(size: number, metrics: WindowMetrics): number {
  const doubled = size * 2;
  const scale = Math.min(metrics.width / DESIGN_WIDTH, metrics.height / DESIGN_HEIGHT);
  const devicePixels = Math.round(((doubled * scale + 0.5) * metrics.pixelRatio) / metrics.fontScale);
  return devicePixels / metrics.pixelRatio;
}

/** Height of the header bar including the status bar. */
export function menuBarHeightFor(osName: string, statusBarHeight: number): number {
  // iOS: a 44-unit bar under the status bar (64 with a 20-unit status bar, 88 with a 44-unit one).
  return osName === 'ios' ? statusBarHeight + 44 : 76;
}
