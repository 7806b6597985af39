import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lookup } from '../../i18n';
import { pickImage } from '../../platform/imagePicker';
import type { PhotoSource } from '../../platform/imagePicker/types';
import { screenW, setSpText } from '../metrics';
import { ModalFrame } from '../ModalFrame';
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
  onClose,
  onPhoto,
}: {
  visible: boolean;
  onClose(): void;
  onPhoto(dataUrl: string): void;
}) {
  const onEntry = async (source: PhotoSource) => {
    onClose();
    const photo = await choosePhoto(pickImage, source);
    if (photo) onPhoto(photo);
  };

  return (
    <ModalFrame
      visible={visible}
      dimming={0.5}
      backdrop={{ onPress: onClose, accessibilityLabel: lookup('back') }}
    >
      <View style={styles.box}>
        <Text style={styles.title}>更换头像</Text>
        {ENTRIES.map(({ source, text }) => (
          <Pressable key={source} role="button" style={styles.entry} onPress={() => onEntry(source)}>
            <Text style={styles.entryText}>{text}</Text>
          </Pressable>
        ))}
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  box: { width: screenW - 80, borderRadius: 6, backgroundColor: '#ffffff', paddingVertical: 8 },
  title: { fontSize: setSpText(17), fontWeight: 'bold', padding: 14, color: '#000000' },
  entry: {
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  entryText: { fontSize: setSpText(16), color: '#333333' },
});
