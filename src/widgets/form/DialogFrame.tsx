import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { ImageTable } from '../images';
import { useWindowSize } from '../metrics';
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
  const { width } = useWindowSize();
  const logoSide = width / 6;
  return (
    <ModalPanel visible={visible} label={label} onBackdrop={onBackdrop} width={width - 60} style={styles.box}>
      <Image
        source={ImageTable.logo}
        style={[styles.logo, { width: logoSide, height: logoSide }]}
        resizeMode="contain"
      />
      {children}
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'stretch', borderRadius: 6 },
  logo: { alignSelf: 'center', marginBottom: 12 },
});
