import {
  osName,
  statusBarHeight,
  textSizingWindow,
  useWindowMetrics,
  windowMetrics,
} from '../platform/device';
import { menuBarHeightFor, spTextSize, textGrowth } from './metricsMath';

export { statusBarHeight };

/**
 * The window's size in layout units that text sizes are designed for, read once at start (on the
 * web a fixed phone window). Text keeps these sizes when the window changes later, so browser zoom
 * enlarges it, whether the page started zoomed or not; layouts follow the current window through
 * `useWindowSize`.
 */
const { width: screenW, height: screenH } = textSizingWindow();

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

/**
 * The width a table lays its columns over: the window's, but never less than the width its text was
 * sized for, grown with the text. A table wider than the window scrolls sideways.
 */
export function useTableWidth(): number {
  const { width, textGrowth } = useWindowSize();
  return Math.max(width, screenW * textGrowth);
}

export function menuBarHeight(): number {
  return menuBarHeightFor(osName, statusBarHeight());
}
