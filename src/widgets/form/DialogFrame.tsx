import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { lookup } from '../../i18n';
import { ImageTable } from '../images';
import { screenW } from '../metrics';
import { ModalFrame } from '../ModalFrame';

/**
 * The dimmed window and white box shared by the sign-in and reset dialogs; the backdrop closes it.
 * The hardware back button is ignored: only the backdrop and the dialogs' own controls close them.
 */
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
    <ModalFrame
      visible={visible}
      dimming={0.6}
      backdrop={{ onPress: onBackdrop, accessibilityLabel: lookup('back') }}
    >
      <View style={styles.box}>
        <Image source={ImageTable.logo} style={styles.logo} resizeMode="contain" />
        {children}
      </View>
    </ModalFrame>
  );
}

const logoSide = screenW / 6;

const styles = StyleSheet.create({
  box: {
    width: screenW - 60,
    alignItems: 'stretch',
    padding: 16,
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  logo: { width: logoSide, height: logoSide, alignSelf: 'center', marginBottom: 12 },
});
