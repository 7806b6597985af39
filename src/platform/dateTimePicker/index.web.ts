import { requestPick } from './pickerRequests';
import type { PickDateTime } from './types';

export { PickerHost } from './PickerHost';
export type { PickDateTime, PickerMode } from './types';

// The browser has no picker dialog: PickerHost draws one with a date or time input.
export const pickDateTime: PickDateTime = requestPick;
