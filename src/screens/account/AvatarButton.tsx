/*
 * Lays a caption over a round picture inside one pressable square. The picture is positioned
 * absolutely, so it takes no room in the layout and the caption is centred on it.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { lookup } from '../../i18n';
import { setSpText } from '../../widgets';

const SIDE = 86;

/** The round avatar that opens the photo choice; `caption` is written over the default picture. */
export function AvatarButton({
  source,
  caption,
  onPress,
}: {
  /**
   * Handed to the image unchanged; the caller picks the picture.
   */
  source: ImageSourcePropType;
  /**
   * Undefined and the empty string both draw no caption.
   */
  caption?: string;
  onPress(): void;
}) {
  return (
    <Pressable role="button" accessibilityLabel={lookup('avatar')} onPress={onPress} style={styles.button}>
      <Image source={source} style={styles.picture} testID="avatar-picture" />
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </Pressable>
  );
}

/**
 * Half of 86 as the corner radius, 43, makes the square picture a circle.
 */
const styles = StyleSheet.create({
  button: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', width: SIDE, height: SIDE, borderRadius: SIDE / 2 },
  caption: { fontSize: setSpText(14), color: '#ffffff', fontWeight: 'bold' },
});
