/*
 * Reads the window's size, pixel ratio and font scale under this module's names, once on call or
 * as a hook that follows changes.
 */
import { Dimensions, useWindowDimensions } from 'react-native';

import type { WindowMetrics } from './types';

export function windowMetrics(): WindowMetrics {
  const { width, height, scale, fontScale } = Dimensions.get('window');
  return { width, height, pixelRatio: scale, fontScale };
}

export function useWindowMetrics(): WindowMetrics {
  const { width, height, scale, fontScale } = useWindowDimensions();
  return { width, height, pixelRatio: scale, fontScale };
}
