import { createHostStore } from '../hostStore';
import type { PickDateTime, PickerMode } from './types';

export interface PickRequest {
  mode: PickerMode;
  initial: Date;
  finish(result: Date | null): void;
}

/** The picker a host draws, if one is open. Opening another closes the first without a choice. */
export const pickerRequests = createHostStore<PickRequest | null>(null);

export const requestPick: PickDateTime = (mode, initial) => {
  pickerRequests.get()?.finish(null);
  return new Promise((resolve) => {
    const request: PickRequest = {
      mode,
      initial,
      finish(result) {
        if (pickerRequests.get() === request) pickerRequests.set(null);
        resolve(result);
      },
    };
    pickerRequests.set(request);
  });
};
