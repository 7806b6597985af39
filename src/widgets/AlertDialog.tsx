import { StyleSheet, Text } from 'react-native';

import { lookup } from '../i18n';
import { palette } from '../theme';
import { setSpText, useWindowSize } from './metrics';
import { ModalPanel } from './ModalPanel';

export interface AlertDialogProps {
  showAlert: boolean;
  alertTitle?: string;
  alertMessage: string;
  /** Called by the button; the host then sets `showAlert` false. */
  hideAlert: () => void;
  /** The content is at least 70% of it; the window width by default. */
  width?: number;
}

/** The app's message box: covers the window and closes only through its one button. */
export function AlertDialog({ showAlert, alertTitle, alertMessage, hideAlert, width }: AlertDialogProps) {
  const windowWidth = useWindowSize().width;
  return (
    <ModalPanel
      visible={showAlert}
      isAlert
      label={alertMessage}
      dimming={0.4}
      title={alertTitle}
      padding={20}
      style={[styles.content, { minWidth: (width ?? windowWidth) * 0.7 }]}
      buttons={[
        {
          label: lookup('ok'),
          onPress: hideAlert,
          color: palette.alertButton,
          textColor: palette.alertButtonText,
        },
      ]}
      testID="alert-dialog-window"
    >
      <Text style={styles.message}>{alertMessage}</Text>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  message: { fontSize: setSpText(18), color: palette.black, textAlign: 'center', marginBottom: 8 },
});
