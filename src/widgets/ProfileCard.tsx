import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type UserProfile, useServiceCall } from '../api';
import { selectUser, useAppSelector } from '../app/store';
import { lookup } from '../i18n';
import { dial } from '../platform/dialler';
import { countText, matchCountTexts, type StandingShown } from './matchCounts';
import { screenW, setSpText } from './metrics';
import { ModalFrame } from './ModalFrame';
import { ModalPanel } from './ModalPanel';
import { avatarSource } from './avatar';
import { BLOCKED_MARK, FRIEND_MARK, listsUser, nameLine } from './profileCardText';
import { StarRating } from './StarRating';
import { palette } from '../theme';

export interface ProfileCardProps {
  /** The other user; without one only the dimmed window shows. */
  userInfo?: UserProfile | null;
  /** The `_id` of the sport whose standing is shown. */
  sport: string;
  sportName: string;
  /** A tap outside the card; the opener closes it. */
  onClickedBack(): void;
  onChatClicked(): void;
  onClickedFriend(): void;
  onClickedBlockedFriend(): void;
}

const standingKeyOf = (userId: string | undefined, sport: string) => `${userId}\n${sport}`;

/** Another user's card: who the user is, the standing in one sport, and chat, call, friend and block. */
export function ProfileCard({
  userInfo,
  sport,
  sportName,
  onClickedBack,
  onChatClicked,
  onClickedFriend,
  onClickedBlockedFriend,
}: ProfileCardProps) {
  const viewer = useAppSelector(selectUser);
  const run = useServiceCall();
  const otherId = userInfo?._id;
  const standingKey = standingKeyOf(otherId, sport);
  // Kept with the user and sport it belongs to, so a card handed another user shows no stale standing.
  const [loaded, setLoaded] = useState<{ key: string; result: StandingShown } | null>(null);
  const sportResult = loaded?.key === standingKey ? loaded.result : {};

  useEffect(() => {
    if (otherId === undefined) return;
    const key = standingKeyOf(otherId, sport);
    // Without the standing the card keeps its labels with empty values.
    void run((client) => client.getSportsResult(otherId, sport)).then((outcome) => {
      if (outcome.kind === 'ok' && outcome.data) setLoaded({ key, result: outcome.data });
    });
  }, [otherId, sport, run]);

  const onDialPhone = () => {
    void dial(userInfo?.phone_number ?? '');
  };

  if (!userInfo) {
    return (
      <ModalFrame
        dimming={0.6}
        backdrop={{ onPress: onClickedBack, role: 'button', accessibilityLabel: lookup('back') }}
      />
    );
  }
  return (
    <ModalPanel onBackdrop={onClickedBack} width={screenW - 60} padding={14} testID="profile-card">
      <View style={styles.identityRow}>
        {showPicture(
          userInfo,
          listsUser(viewer.favorite_friends, userInfo._id),
          listsUser(viewer.blocked_friends, userInfo._id),
        )}
        <View style={styles.identity}>
          <Text style={styles.name}>{nameLine(userInfo)}</Text>
          <View style={styles.contactRow}>
            {showSmallButton(`✉ ${lookup('SMS')}`, lookup('SMS'), onChatClicked)}
            {showSmallButton(`☎ ${lookup('DialPhone')}`, lookup('DialPhone'), onDialPhone)}
          </View>
        </View>
      </View>
      <View style={styles.scoreRow}>
        <StarRating mark={sportResult.mark} size={12} />
        <Text style={styles.text}>{` ${countText(sportResult.totalscore)}${lookup('minute')}`}</Text>
        <Text style={styles.sportName}>{sportName}</Text>
      </View>
      <View style={styles.countsRow}>
        {matchCountTexts(sportResult).map((text, index) => (
          <Text key={index} style={styles.text}>
            {text}
          </Text>
        ))}
      </View>
      <Text style={styles.text}>
        {`${lookup('credit')}: ${countText(sportResult.creditdegree)} ${lookup('character')}: ${countText(sportResult.real_character)}`}
      </Text>
      <View style={styles.actionRow}>
        {showActionButton(lookup('addfriend'), styles.friendButton, onClickedFriend)}
        {showActionButton(lookup('blocklistfriends'), styles.blockButton, onClickedBlockedFriend)}
      </View>
    </ModalPanel>
  );
}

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

function showSmallButton(title: string, label: string, onPress: () => void) {
  return (
    <Pressable role="button" accessibilityLabel={label} style={styles.smallButton} onPress={onPress}>
      <Text style={styles.smallButtonText}>{title}</Text>
    </Pressable>
  );
}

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

const PICTURE_SIDE = 50;
const MARK_SIDE = 16;

const styles = StyleSheet.create({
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
