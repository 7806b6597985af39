import { Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { Device } from './types';

import { windowMetrics } from './windowMetrics';

export type { Device, WindowExtent, WindowMetrics } from './types';
export { useWindowMetrics, windowMetrics } from './windowMetrics';

export const textSizingWindow: Device['textSizingWindow'] = () => {
  const { width, height } = windowMetrics();
  return { width, height };
};

export const osName: Device['osName'] = Platform.OS;

export const nativeAnimations: Device['nativeAnimations'] = true;

export const deviceLanguage: Device['deviceLanguage'] = () => Intl.DateTimeFormat().resolvedOptions().locale;

// Android reports the bar's current height; iOS only through the window's top inset, which is
// the status bar on phones in portrait (20 on older models when it is unknown).
export const statusBarHeight: Device['statusBarHeight'] = () =>
  Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : (initialWindowMetrics?.insets.top ?? 20);
