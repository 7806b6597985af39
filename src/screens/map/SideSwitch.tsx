import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { lookup } from '../../i18n';
import { ImageTable, MAX_TEXT_GROWTH, setSpText, useWindowSize } from '../../widgets';
import { useRovingGroup, type GroupItemProps } from '../../widgets/rovingGroup';
import { palette } from '../../theme';

export interface SideSwitchProps {
  isclubside: boolean;
  onClubSide(): void;
  onPlayerSide(): void;
}

/** The switch between the club side and the player side, on the right edge in the middle third. */
export function SideSwitch({ isclubside, onClubSide, onPlayerSide }: SideSwitchProps) {
  const { height } = useWindowSize();
  // Two radio buttons: screen readers hear which side is shown, keyboards move between them with arrows.
  const choose = [onClubSide, onPlayerSide];
  const itemProps = useRovingGroup(2, isclubside ? 0 : 1, (index) => choose[index](), 'both');
  return (
    <View
      style={[styles.strip, { top: height / 3, height: height / 3 }]}
      pointerEvents="box-none"
      role="radiogroup"
    >
      <SideButton label={lookup('club')} active={isclubside} onPress={onClubSide} {...itemProps(0)} />
      <SideButton label={lookup('location')} active={!isclubside} onPress={onPlayerSide} {...itemProps(1)} />
    </View>
  );
}

function SideButton({
  label,
  active,
  onPress,
  ...groupProps
}: { label: string; active: boolean; onPress(): void } & GroupItemProps) {
  return (
    <Pressable
      {...groupProps}
      onPress={onPress}
      role="radio"
      aria-checked={active}
      style={[styles.button, active ? styles.active : styles.inactive]}
    >
      <ImageBackground
        source={active ? ImageTable.ic_club_sidebar : ImageTable.ic_location_sidebar}
        style={styles.picture}
        imageStyle={styles.pictureImage}
        resizeMode="stretch"
      >
        {/* One character a line: the label is one character wide, so it wraps after each. */}
        <Text style={styles.label} maxFontSizeMultiplier={MAX_TEXT_GROWTH}>
          {label}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    right: 0,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  button: { height: 90, marginVertical: 2, overflow: 'hidden' },
  active: { width: 35, opacity: 1 },
  inactive: { width: 25, opacity: 0.5 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pictureImage: { width: '100%', height: '100%' },
  label: {
    width: setSpText(12) + 2,
    fontSize: setSpText(12),
    lineHeight: setSpText(14),
    color: palette.white,
    textAlign: 'center',
  },
});
