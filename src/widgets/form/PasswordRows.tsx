import type { StyleProp, TextStyle } from 'react-native';

import { lookup } from '../../i18n';
import { TextRow } from './TextRow';

interface Passwords {
  password: string;
  confirmpassword: string;
}

/** The password field and the field that repeats it, as the sign-up and settings forms ask for them. */
export function PasswordRows({
  password,
  confirmpassword,
  onChange,
  inputStyle,
}: Passwords & { onChange(fields: Partial<Passwords>): void; inputStyle?: StyleProp<TextStyle> }) {
  return (
    <>
      <TextRow
        label={lookup('password1')}
        style={inputStyle}
        secureTextEntry
        value={password}
        onChangeText={(typed) => onChange({ password: typed })}
      />
      <TextRow
        label={lookup('confirmpassword')}
        style={inputStyle}
        secureTextEntry
        value={confirmpassword}
        onChangeText={(typed) => onChange({ confirmpassword: typed })}
      />
    </>
  );
}
