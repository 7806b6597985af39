import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lookup } from '../i18n';
import { screenW, setSpText } from './metrics';
import { ModalFrame } from './ModalFrame';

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
export function AlertDialog({
  showAlert,
  alertTitle,
  alertMessage,
  hideAlert,
  width = screenW,
}: AlertDialogProps) {
  return (
    <ModalFrame visible={showAlert} dimming={0.4} testID="alert-dialog-window">
      <View style={[styles.content, { minWidth: width * 0.7 }]}>
        {alertTitle ? <Text style={styles.title}>{alertTitle}</Text> : null}
        <Text style={styles.message}>{alertMessage}</Text>
        <Pressable role="button" style={styles.button} onPress={hideAlert}>
          <Text style={styles.buttonText}>{lookup('ok')}</Text>
        </Pressable>
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    padding: 20,
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: setSpText(20), fontWeight: 'bold', color: '#000000', marginBottom: 10 },
  message: { fontSize: setSpText(18), color: '#000000', textAlign: 'center', marginBottom: 20 },
  button: {
    width: 100,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 5,
    backgroundColor: '#DD6B55',
  },
  buttonText: { fontSize: setSpText(16), color: '#0000ff' },
});
