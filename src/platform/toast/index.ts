import { clearHostToast, showHostToast } from './hostToasts';
import type { ShowToast } from './types';

export type { ShowToast } from './types';

// Drawn by ToastHost on both phones, so it looks as described on Android too (the system toast
// cannot take the app's colours or place).
export const showToast: ShowToast = (text) => {
  const id = showHostToast(text);
  return () => clearHostToast(id);
};
