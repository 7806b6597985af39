import type { ReactNode } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { lookup } from '../../i18n';
import { ImageTable, screenW } from '../../widgets';

/** The dimmed window and white box shared by the sign-in and reset dialogs; the backdrop closes it. */
export function DialogFrame({
  visible,
  onBackdrop,
  children,
}: {
  visible: boolean;
  onBackdrop(): void;
  children: ReactNode;
}) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={ignoreBackButton}>
      <View style={styles.window}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onBackdrop} accessibilityLabel={lookup('back')} />
        <View style={styles.box}>
          <Image source={ImageTable.logo} style={styles.logo} resizeMode="contain" />
          {children}
        </View>
      </View>
    </Modal>
  );
}

// The dialogs ignore the hardware back button: only the backdrop and their own controls close them.
function ignoreBackButton() {}

const logoSide = screenW / 6;

const styles = StyleSheet.create({
  window: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  box: {
    width: screenW - 60,
    alignItems: 'stretch',
    padding: 16,
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  logo: { width: logoSide, height: logoSide, alignSelf: 'center', marginBottom: 12 },
});
