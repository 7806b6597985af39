/*
 * Hands alerts to React Native's own `Alert`, supplying a translated "ok" button when no list is
 * given and keeping the alert non-cancelable by default.
 */
import { Alert } from 'react-native';

import { lookup } from '../../i18n';
import type { ShowAlert } from './types';

export type { AlertButton, AlertOptions, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons ?? [{ text: lookup('ok') }], {
    cancelable: options?.cancelable ?? false,
  });
};
