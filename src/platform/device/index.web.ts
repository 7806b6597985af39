import { Platform } from 'react-native';

import type { Device } from './types';

export type { Device, WindowExtent, WindowMetrics } from './types';
export { useWindowMetrics, windowMetrics } from './windowMetrics';

/**
 * The phone window the web build's look is drawn for. A browser page learns its zoom only as a
 * smaller window in CSS pixels, indistinguishable from a smaller window, so text is not sized to the
 * page's window: a page opened zoomed draws it as large as one zoomed later.
 */
const TEXT_SIZING_WINDOW = { width: 390, height: 844 };

export const textSizingWindow: Device['textSizingWindow'] = () => TEXT_SIZING_WINDOW;

export const osName: Device['osName'] = Platform.OS;

export const nativeAnimations: Device['nativeAnimations'] = false;

export const deviceLanguage: Device['deviceLanguage'] = () => navigator.language || 'en';

// A browser page has no status bar of its own.
export const statusBarHeight: Device['statusBarHeight'] = () => 0;
