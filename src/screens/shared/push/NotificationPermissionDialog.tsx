import { StyleSheet, Text } from 'react-native';

import { lookup } from '../../../i18n';
import { ModalPanel, setSpText, useWindowSize } from '../../../widgets';
import { palette } from '../../../theme';

export interface NotificationPermissionDialogProps {
  visible: boolean;
  /** The user agrees: the system's own prompt follows. */
  onAllow(): void;
  /** Not now: remembered, the settings offer it again. */
  onLater(): void;
}

/** Says why notifications help before the system asks, after the first sign-in or sign-up. */
export function NotificationPermissionDialog({
  visible,
  onAllow,
  onLater,
}: NotificationPermissionDialogProps) {
  const { width } = useWindowSize();
  return (
    <ModalPanel
      visible={visible}
      isAlert
      title={lookup('notification_permission_title')}
      width={width - 60}
      buttons={[
        { label: lookup('notification_permission_later'), onPress: onLater },
        { label: lookup('notification_permission_allow'), onPress: onAllow, bold: true },
      ]}
    >
      <Text style={styles.why}>{lookup('notification_permission_why')}</Text>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  why: { fontSize: setSpText(15), lineHeight: setSpText(22), color: palette.text },
});
