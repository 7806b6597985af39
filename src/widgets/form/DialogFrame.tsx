import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { ImageTable } from '../images';
import { screenW } from '../metrics';
import { ModalPanel } from '../ModalPanel';

/**
 * The panel of the sign-in and reset dialogs, with the logo on top; the backdrop closes it.
 * The hardware back button is ignored: only the backdrop and the dialogs' own controls close them.
 */
export function DialogFrame({
  visible,
  label,
  onBackdrop,
  children,
}: {
  visible: boolean;
  /** The dialog's name for assistive technology. */
  label: string;
  onBackdrop(): void;
  children: ReactNode;
}) {
  return (
    <ModalPanel
      visible={visible}
      label={label}
      onBackdrop={onBackdrop}
      width={screenW - 60}
      style={styles.box}
    >
      <Image source={ImageTable.logo} style={styles.logo} resizeMode="contain" />
      {children}
    </ModalPanel>
  );
}

const logoSide = screenW / 6;

const styles = StyleSheet.create({
  box: { alignItems: 'stretch', borderRadius: 6 },
  logo: { width: logoSide, height: logoSide, alignSelf: 'center', marginBottom: 12 },
});
