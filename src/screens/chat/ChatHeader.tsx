/*
 * Draws the top bar of a chat and handles leaving it. A back press closes the keyboard and then
 * calls the caller's onBack, so where it leads is up to the screen using the bar.
 */
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { avatarSource, setSpText, statusBarHeight } from '../../widgets';

export interface ChatHeaderProps {
  /** The partner's picture; the default male avatar when empty. */
  photo?: string | null;
  title: string;
  onBack(): void;
}

/** The white bar of a chat screen: a back arrow, the partner's picture and name. */
export function ChatHeader({ photo, title, onBack }: ChatHeaderProps) {
  const onPressBack = () => {
    // The keyboard goes first, while the chat and its input are still on screen.
    Keyboard.dismiss();
    onBack();
  };
  // The padding is read on each render and lets the bar's white reach up behind the status bar.
  // hitSlop widens the arrow's touch area by 12 on every side.
  return (
    <View style={[styles.bar, { paddingTop: statusBarHeight() }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lookup('back')}
        hitSlop={12}
        onPress={onPressBack}
        style={styles.back}
      >
        <Text style={styles.arrow}>‹</Text>
      </Pressable>
      <Image style={styles.photo} source={avatarSource({ photo })} accessibilityIgnoresInvertColors />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * Half of this is the corner radius, 18, which makes the picture a circle.
 */
const PHOTO = 36;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    paddingHorizontal: 8,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  back: { paddingHorizontal: 8, justifyContent: 'center' },
  arrow: { fontSize: setSpText(30), color: palette.text, lineHeight: setSpText(34) },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, marginHorizontal: 8 },
  title: { flex: 1, fontSize: setSpText(17), color: palette.text },
});
