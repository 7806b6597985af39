import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState, useSyncExternalStore } from 'react';

import { PickerFrame } from './PickerFrame';
import { type PickRequest, pickerRequests } from './pickerRequests';

/** Mounted once at the root: draws the open picker on iOS (Android uses its system dialog). */
export function PickerHost() {
  const request = useSyncExternalStore(pickerRequests.subscribe, pickerRequests.get);
  return request ? <SpinnerPicker key={request.initial.getTime()} request={request} /> : null;
}

function SpinnerPicker({ request }: { request: PickRequest }) {
  const [value, setValue] = useState(request.initial);
  return (
    <PickerFrame onCancel={() => request.finish(null)} onOk={() => request.finish(value)}>
      <RNDateTimePicker
        mode={request.mode}
        value={value}
        display="spinner"
        onChange={(_event, chosen) => chosen && setValue(chosen)}
      />
    </PickerFrame>
  );
}
