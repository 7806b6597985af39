/*
 * Hands the text to `hostToasts`; the returned function clears only that toast.
 */
import { clearHostToast, showHostToast } from './hostToasts';
import type { ShowToast } from './types';

export type { ShowToast } from './types';

export const showToast: ShowToast = (text) => {
  const id = showHostToast(text);
  return () => clearHostToast(id);
};
