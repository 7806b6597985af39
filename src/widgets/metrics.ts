import { osName, statusBarHeight, useWindowMetrics, windowMetrics } from '../platform/device';
import { menuBarHeightFor, spTextSize, textGrowth } from './metricsMath';

export { statusBarHeight };

const startMetrics = windowMetrics();

/**
 * The window's size in layout units at start, which text sizes are designed for. Text keeps these
 * sizes when the window changes later, so browser zoom enlarges it; layouts follow the current
 * window through `useWindowSize`.
 */
export const screenW = startMetrics.width;
export const screenH = startMetrics.height;

/** Turns a design font size into the size to use on this device. Every font size goes through it. */
export function setSpText(size: number): number {
  const { pixelRatio } = windowMetrics();
  return spTextSize(size, { width: screenW, height: screenH, pixelRatio });
}

export interface WindowSize {
  width: number;
  height: number;
  /** How much larger than its font size the platform draws text (the user's font scale, capped). */
  textGrowth: number;
}

/** The current window, read again whenever it changes (rotation, split screen, browser zoom). */
export function useWindowSize(): WindowSize {
  const { width, height, fontScale } = useWindowMetrics();
  return { width, height, textGrowth: textGrowth(fontScale) };
}

export function menuBarHeight(): number {
  return menuBarHeightFor(osName, statusBarHeight());
}
