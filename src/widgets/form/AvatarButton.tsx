/*
 * Draws a picture as a pressable circle and lets the user replace it through the photo source
 * dialog. The press only sets the open state held here; the dialog closes itself through `onClose`
 * before the picker starts, and calls `onPhoto` only if a picture came back. The new picture is
 * not kept here, so it shows only once the parent passes it as `source`.
 */
import { useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, type View } from 'react-native';

import { lookup } from '../../i18n';
import { setSpText } from '../metrics';
import { PhotoSourceDialog } from './PhotoSourceDialog';
import { palette } from '../../theme';

const SIDE = 86;

/**
 * The round avatar that opens the photo choice; `caption` is written over the default picture.
 * `onPhoto` gets the chosen picture's data text.
 */
export function AvatarButton({
  source,
  caption,
  onPhoto,
}: {
  source: ImageSourcePropType;
  caption?: string;
  onPhoto(dataUrl: string): void;
}) {
  const [isChoiceOpen, setIsChoiceOpen] = useState(false);
  // Handed to the dialog as its opener, so that focus can return to the avatar on closing.
  const button = useRef<View>(null);
  return (
    <>
      <Pressable
        ref={button}
        role="button"
        accessibilityLabel={lookup('avatar')}
        onPress={() => setIsChoiceOpen(true)}
        style={styles.button}
      >
        <Image source={source} style={styles.picture} testID="avatar-picture" />
        {caption ? <Text style={styles.caption}>{caption}</Text> : null}
      </Pressable>
      <PhotoSourceDialog
        visible={isChoiceOpen}
        opener={button}
        onClose={() => setIsChoiceOpen(false)}
        onPhoto={onPhoto}
      />
    </>
  );
}

/**
 * The picture is positioned absolutely and so takes no room in the layout, which lets the caption
 * sit centred over it. Half of 86 gives a radius of 43, a full circle.
 */
const styles = StyleSheet.create({
  button: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', width: SIDE, height: SIDE, borderRadius: SIDE / 2 },
  caption: { fontSize: setSpText(14), color: palette.white, fontWeight: 'bold' },
});
