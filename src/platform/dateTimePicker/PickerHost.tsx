/*
 * Draws the open pick request as a spinner in the given panel, and nothing while there is none.
 * The turning value stays in local state until a button passes it, or null, to `request.finish`,
 * which clears the shared request and so takes the picker off the screen.
 */
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState, useSyncExternalStore } from 'react';

import type { HostPanel } from '../hostPanel';
import { pickerButtons } from './pickerButtons';
import { type PickRequest, pickerRequests } from './pickerRequests';

/** Mounted once at the root: draws the open picker in `Panel` on iOS (Android uses its system dialog). */
export function PickerHost({ Panel }: { Panel: HostPanel }) {
  const request = useSyncExternalStore(pickerRequests.subscribe, pickerRequests.get);
  // The key mounts a fresh spinner for a request with another start; `useState` reads `initial`
  // only on mounting and would otherwise keep the old value.
  return request ? <SpinnerPicker key={request.initial.getTime()} request={request} Panel={Panel} /> : null;
}

function SpinnerPicker({ request, Panel }: { request: PickRequest; Panel: HostPanel }) {
  // Starts as `initial` and ignores changes that bring no date, so "ok" has a date to return even
  // if the spinner was never turned.
  const [value, setValue] = useState(request.initial);
  return (
    <Panel
      buttonAlign="end"
      buttons={pickerButtons(
        () => request.finish(null),
        () => request.finish(value),
      )}
    >
      <RNDateTimePicker
        mode={request.mode}
        value={value}
        display="spinner"
        onChange={(_event, chosen) => chosen && setValue(chosen)}
      />
    </Panel>
  );
}
