import type { ShowAlert } from './types';
import { webAlerts } from './webAlerts';

export type { AlertButton, AlertOptions, ShowAlert } from './types';

// react-native-web's Alert.alert does nothing: the alert is drawn by AlertHost instead.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  webAlerts.show(title, message, buttons, options);
};
