import { Platform } from 'react-native';

import { openDialler } from './openDialler';
import type { Dial } from './types';

export type { Dial } from './types';

// "telprompt:" makes iOS ask before calling and return to the app afterwards.
export const dial: Dial = (phoneNumber) =>
  openDialler(Platform.OS === 'ios' ? 'telprompt:' : 'tel:', phoneNumber);
