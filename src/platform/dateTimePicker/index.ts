import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { requestPick } from './pickerRequests';
import type { PickDateTime } from './types';

export { PickerHost } from './PickerHost';
export type { PickDateTime, PickerMode } from './types';

// Android has a system dialog of its own; iOS draws the picker in PickerHost.
const pickOnAndroid: PickDateTime = (mode, initial) =>
  new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode,
      value: initial,
      is24Hour: true,
      onChange: (event, chosen) => resolve(event.type === 'set' && chosen ? chosen : null),
    });
  });

export const pickDateTime: PickDateTime = Platform.OS === 'android' ? pickOnAndroid : requestPick;
