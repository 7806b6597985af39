/*
 * Lays out one user's card from three sources: the profile and standing passed in, and the
 * signed-in viewer read from the store. The viewer's friend and block lists decide the marks on
 * the picture, while the standing feeds the stars, the score and the count lines. Chat, friend and
 * block presses go to the host's callbacks; calling is handled here through the dialler. The small
 * show functions are plain helpers that return elements, so they hold no state and must not use
 * hooks.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from '../api';
import { selectUser, useAppSelector } from '../kernel/store';
import { lookup } from '../i18n';
import { dial } from '../platform/dialler';
import { avatarSource } from './avatar';
import { type CancelCount, countText, matchCountTexts, type StandingShown } from './matchCounts';
import { setSpText, useWindowSize } from './metrics';
import { BLOCKED_MARK, FRIEND_MARK, listsUser, nameLine } from './profileCardText';
import { palette } from '../theme';
import { StarRating } from './StarRating';

/**
 * The card keeps no copy of what it is given, so a standing that arrives later shows as soon as
 * the host passes it in.
 */
export interface PlayerCardProps {
  user: UserProfile;
  /** The user's standing in the sport; empty until it has arrived. */
  standing: StandingShown;
  sportName: string;
  onChatClicked(): void;
  /** The add-friend and block buttons; none when absent. */
  onClickedFriend?: () => void;
  /**
   * The two actions come as a pair: the row is drawn only when both callbacks are given, and with
   * just one of them neither button appears.
   */
  onClickedBlockedFriend?: () => void;
  /** Drawn on a dark ground (an invitee who has accepted). */
  dark?: boolean;
  /** The cancelled games counted: both kinds unless the screen shows only the real ones. */
  cancelCount?: CancelCount;
  testID?: string;
}

/** One user as every card shows them: picture and marks, name, message and call, standing in a sport. */
export function PlayerCard({
  user,
  standing,
  sportName,
  onChatClicked,
  onClickedFriend,
  onClickedBlockedFriend,
  dark = false,
  cancelCount = 'both',
  testID,
}: PlayerCardProps) {
  // Subscribing to the viewer redraws the card when the friend or block list changes, so the marks
  // follow without the host doing anything.
  const viewer = useAppSelector(selectUser);
  // The card's width follows the window: at 390 it is 330, and the padding of 14 on each side
  // leaves 302 for the content.
  const { width } = useWindowSize();
  // Shared by the score, count and credit lines. The dark style comes last so that its colour
  // overrides the normal one; when dark is off, the false entry is ignored.
  const textStyle = [styles.text, dark && styles.darkText];
  // A profile without a number passes an empty string to the dialler. The result is not awaited,
  // so nothing on the card waits for the call.
  const onDialPhone = () => {
    void dial(user.phone_number ?? '');
  };
  return (
    <View style={[styles.card, { width: width - 60 }, dark && styles.darkCard]} testID={testID}>
      <View style={styles.identityRow}>
        {showPicture(
          user,
          listsUser(viewer.favorite_friends, user._id),
          listsUser(viewer.blocked_friends, user._id),
        )}
        <View style={styles.identity}>
          <Text style={[styles.name, dark && styles.darkText]}>{nameLine(user)}</Text>
          <View style={styles.contactRow}>
            {showSmallButton(`✉ ${lookup('SMS')}`, lookup('SMS'), onChatClicked)}
            {showSmallButton(`☎ ${lookup('DialPhone')}`, lookup('DialPhone'), onDialPhone)}
          </View>
        </View>
      </View>
      <View style={styles.scoreRow}>
        <StarRating mark={standing.mark} size={12} />
        <Text style={textStyle}>{` ${countText(standing.totalscore)}${lookup('minute')}`}</Text>
        <Text style={[styles.sportName, dark && styles.darkText]}>{sportName}</Text>
      </View>
      <View style={styles.countsRow}>
        {matchCountTexts(standing, cancelCount).map((text, index) => (
          <Text key={index} style={textStyle}>
            {text}
          </Text>
        ))}
      </View>
      <Text style={textStyle}>
        {`${lookup('credit')}: ${countText(standing.creditdegree)} ${lookup('character')}: ${countText(standing.real_character)}`}
      </Text>
      {onClickedFriend && onClickedBlockedFriend ? (
        <View style={styles.actionRow}>
          {showActionButton(lookup('addfriend'), styles.friendButton, onClickedFriend)}
          {showActionButton(lookup('blocklistfriends'), styles.blockButton, onClickedBlockedFriend)}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The marks are laid over the picture and take no room in the row. A user can be on both lists, in
 * which case the friend mark stands left of the blocked one. Two marks take 2 × (16 + 1) = 34, and
 * with the overlay reaching 8 past the 50-wide box they run from 24 to 58.
 */
function showPicture(userInfo: UserProfile, isFriend: boolean, isBlocked: boolean) {
  return (
    <View style={styles.pictureBox}>
      <Image
        source={avatarSource({ photo: userInfo.photo })}
        style={styles.picture}
        accessible
        accessibilityLabel={lookup('avatar')}
      />
      <View style={styles.marks}>
        {isFriend ? <Text style={[styles.mark, styles.friendMark]}>{FRIEND_MARK}</Text> : null}
        {isBlocked ? <Text style={[styles.mark, styles.blockedMark]}>{BLOCKED_MARK}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The title carries a symbol before the word; the separate label lets a screen reader say the word
 * alone.
 */
function showSmallButton(title: string, label: string, onPress: () => void) {
  return (
    <Pressable role="button" accessibilityLabel={label} style={styles.smallButton} onPress={onPress}>
      <Text style={styles.smallButtonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The style passed as colour also brings the margin on the inner side: 8 from each button makes a
 * gap of 16, and equal flex shares out the remaining width.
 */
function showActionButton(title: string, colour: object, onPress: () => void) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      style={[styles.actionButton, colour]}
      onPress={onPress}
    >
      <Text style={styles.actionText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Both sizes must be declared above the styles, which use them as the module loads. Half the side
 * as radius makes the picture a circle.
 */
const PICTURE_SIDE = 50;
/**
 * Also used as the mark's line height, which centres the character vertically; changing only one
 * of them would push it off centre.
 */
const MARK_SIDE = 16;

/**
 * Built once at module load, so the font sizes from setSpText are fixed then, whereas the card's
 * width is worked out on each render.
 */
const styles = StyleSheet.create({
  card: { padding: 14, borderRadius: 8, backgroundColor: palette.white },
  darkCard: { backgroundColor: palette.textMid },
  darkText: { color: palette.white },
  identityRow: { flexDirection: 'row', alignItems: 'center' },
  pictureBox: { width: PICTURE_SIDE, height: PICTURE_SIDE },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE, borderRadius: PICTURE_SIDE / 2 },
  marks: { position: 'absolute', top: -4, right: -8, flexDirection: 'row' },
  mark: {
    width: MARK_SIDE,
    height: MARK_SIDE,
    marginLeft: 1,
    borderRadius: MARK_SIDE / 2,
    overflow: 'hidden',
    textAlign: 'center',
    lineHeight: MARK_SIDE,
    fontSize: setSpText(9),
    color: palette.white,
  },
  friendMark: { backgroundColor: palette.danger },
  blockedMark: { backgroundColor: palette.black },
  identity: { flex: 1, marginLeft: 14 },
  name: { fontSize: setSpText(15), fontWeight: 'bold', color: palette.black },
  contactRow: { flexDirection: 'row', marginTop: 6 },
  smallButton: {
    marginRight: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.textFaint,
  },
  smallButtonText: { fontSize: setSpText(12), color: palette.text },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  sportName: {
    flex: 1,
    textAlign: 'right',
    fontSize: setSpText(14),
    fontWeight: 'bold',
    color: palette.black,
  },
  countsRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginVertical: 8 },
  text: { fontSize: setSpText(13), color: palette.text },
  actionRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  actionButton: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 5 },
  friendButton: { marginRight: 8, backgroundColor: palette.markerRed },
  blockButton: { marginLeft: 8, backgroundColor: palette.textMid },
  actionText: { fontSize: setSpText(14), color: palette.white },
});
