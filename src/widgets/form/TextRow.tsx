import { TextInput, type TextInputProps } from 'react-native';

import { FormRow, formInputStyle } from './FormRow';

/** A form row holding one text field, which the row's label names for assistive technology. */
export function TextRow({ label, style, ...input }: { label: string } & TextInputProps) {
  return (
    <FormRow label={label}>
      <TextInput style={[formInputStyle, style]} accessibilityLabel={label} {...input} />
    </FormRow>
  );
}
