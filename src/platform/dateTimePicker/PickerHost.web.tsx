/*
 * Draws the open pick request as a browser input in the given panel. What the user types is kept
 * as text and turned into an instant only on "ok", then handed to `request.finish`, which clears
 * the shared request and so removes the panel.
 */
import { createElement, useState, useSyncExternalStore } from 'react';

import { lookup } from '../../i18n';
import type { HostPanel } from '../hostPanel';
import { inputValueOf, instantOfInput } from './inputValue';
import { pickerButtons } from './pickerButtons';
import { type PickRequest, pickerRequests } from './pickerRequests';

/** Mounted once at the root: draws the open picker as a date or time input in `Panel`. */
export function PickerHost({ Panel }: { Panel: HostPanel }) {
  const request = useSyncExternalStore(pickerRequests.subscribe, pickerRequests.get);
  // A request with another starting instant gets a new key and so a new input; the text state is
  // set only on mounting.
  return request ? <InputPicker key={request.initial.getTime()} request={request} Panel={Panel} /> : null;
}

function InputPicker({ request, Panel }: { request: PickRequest; Panel: HostPanel }) {
  // Kept as text because the input can be empty, which no date can express. For 23 December 2026 a
  // date input starts with "2026-12-23"; if it is emptied, "ok" finishes with null, just as
  // cancelling does.
  const [text, setText] = useState(inputValueOf(request.mode, request.initial));
  const onCancel = () => request.finish(null);
  return (
    <Panel
      onEscape={onCancel}
      label={lookup(request.mode === 'date' ? 'competitondate' : 'competitiontime')}
      buttonAlign="end"
      buttons={pickerButtons(onCancel, () =>
        request.finish(instantOfInput(request.mode, text, request.initial)),
      )}
    >
      {createElement('input', {
        type: request.mode,
        value: text,
        autoFocus: true,
        'aria-label': request.mode,
        style: { fontSize: 18, padding: 6 },
        // The browser reports an empty string while the date or time is incomplete.
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
      })}
    </Panel>
  );
}
