import { createElement, useState, useSyncExternalStore } from 'react';

import { inputValueOf, instantOfInput } from './inputValue';
import { PickerFrame } from './PickerFrame';
import { type PickRequest, pickerRequests } from './pickerRequests';

/** Mounted once at the root: draws the open picker as a date or time input in a modal box. */
export function PickerHost() {
  const request = useSyncExternalStore(pickerRequests.subscribe, pickerRequests.get);
  return request ? <InputPicker key={request.initial.getTime()} request={request} /> : null;
}

function InputPicker({ request }: { request: PickRequest }) {
  const [text, setText] = useState(inputValueOf(request.mode, request.initial));
  return (
    <PickerFrame
      onCancel={() => request.finish(null)}
      onOk={() => request.finish(instantOfInput(request.mode, text, request.initial))}
    >
      {createElement('input', {
        type: request.mode,
        value: text,
        autoFocus: true,
        'aria-label': request.mode,
        style: { fontSize: 18, padding: 6 },
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
      })}
    </PickerFrame>
  );
}
