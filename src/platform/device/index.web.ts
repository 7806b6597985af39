import { Platform } from 'react-native';

import type { Device } from './types';

export type { Device, WindowMetrics } from './types';
export { useWindowMetrics, windowMetrics } from './windowMetrics';

export const osName: Device['osName'] = Platform.OS;

export const nativeAnimations: Device['nativeAnimations'] = false;

export const deviceLanguage: Device['deviceLanguage'] = () => navigator.language || 'en';

// A browser page has no status bar of its own.
export const statusBarHeight: Device['statusBarHeight'] = () => 0;
