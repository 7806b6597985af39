import { osName, statusBarHeight, windowMetrics } from '../platform/device';
import { menuBarHeightFor, spTextSize } from './metricsMath';

export { statusBarHeight };

const startMetrics = windowMetrics();

/** The window's size in layout units, read once at start. */
export const screenW = startMetrics.width;
export const screenH = startMetrics.height;
/** The width of every map view. */
export const WIDTH = screenW;

/** Turns a design font size into the size to use on this device. Every font size goes through it. */
export function setSpText(size: number): number {
  const { pixelRatio, fontScale } = windowMetrics();
  return spTextSize(size, { width: screenW, height: screenH, pixelRatio, fontScale });
}

export function menuBarHeight(): number {
  return menuBarHeightFor(osName, statusBarHeight());
}
