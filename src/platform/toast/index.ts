import { Platform, ToastAndroid } from 'react-native';

import { showHostToast } from './hostToasts';
import type { ShowToast } from './types';

export type { ShowToast } from './types';

// Android has a system toast; iOS has none, so ToastHost draws it there.
export const showToast: ShowToast = (text) => {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.LONG);
  else showHostToast(text);
};
