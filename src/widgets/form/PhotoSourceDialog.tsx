import type { RefObject } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text } from 'react-native';

import { pickImage } from '../../platform/imagePicker';
import { palette } from '../../theme';
import type { PhotoSource } from '../../platform/imagePicker/types';
import { setSpText, useWindowSize } from '../metrics';
import { ModalPanel } from '../ModalPanel';
import { choosePhoto } from './photoChoice';

const ENTRIES: { source: PhotoSource; text: string }[] = [
  { source: 'camera', text: '用照相机拍照...' },
  { source: 'album', text: '从相册中选择...' },
];

/**
 * Camera or album for a new avatar; a tap outside closes it, the back button does not, as with every
 * popup. `onPhoto` gets the picture's data text.
 */
export function PhotoSourceDialog({
  visible,
  opener,
  onClose,
  onPhoto,
}: {
  visible: boolean;
  /** The control that opened it, given the screen reader's focus back on closing. */
  opener?: RefObject<HostInstance | null>;
  onClose(): void;
  onPhoto(dataUrl: string): void;
}) {
  const { width } = useWindowSize();
  const onEntry = async (source: PhotoSource) => {
    onClose();
    const photo = await choosePhoto(pickImage, source);
    if (photo) onPhoto(photo);
  };

  return (
    <ModalPanel
      visible={visible}
      opener={opener}
      dimming={0.5}
      onBackdrop={onClose}
      title="更换头像"
      width={width - 80}
      style={styles.box}
    >
      {ENTRIES.map(({ source, text }) => (
        <Pressable key={source} role="button" style={styles.entry} onPress={() => onEntry(source)}>
          <Text style={styles.entryText}>{text}</Text>
        </Pressable>
      ))}
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6 },
  entry: {
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
  },
  entryText: { fontSize: setSpText(16), color: palette.text },
});
