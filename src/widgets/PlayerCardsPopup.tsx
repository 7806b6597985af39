/*
 * Shows a modal with one card per requested player, or a busy overlay until the data has come. On
 * mounting, an effect reads the standings and then the profiles, and stores both together in one
 * state, so cards are never drawn from half of the data. Drawing walks the requested ids and looks
 * both halves up by id, which makes the caller's order the order on screen. Taps on a card go back
 * to the caller with that card's profile.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useServiceCall, type SportResult, type UserProfile } from '../api';
import { lookup } from '../i18n';
import { palette } from '../theme';
import { BusyOverlay } from './BusyOverlay';
import { useWindowSize } from './metrics';
import { ModalFrame } from './ModalFrame';
import type { PopupOpener } from './popupOpener';
import { PlayerCard } from './PlayerCard';
import { resultsByUser } from './playerTable/playerRows';

export interface PlayerCardsPopupProps {
  /** The `_id`s of the players, in the order their cards are shown. */
  members: readonly string[];
  /** Players drawn on a dark card (the sent requests' invitees who accepted). */
  grayMembers?: readonly string[];
  sport: string;
  sportName: string;
  onClickedBack(): void;
  onClickedFriend(member: UserProfile): void;
  onClickedBlockedFriend(member: UserProfile): void;
  onChatClicked(member: UserProfile): void;
  /** The control that opened it, given the screen reader's focus back on closing. */
  opener?: PopupOpener;
}

interface Loaded {
  profiles: Map<string, UserProfile>;
  standings: ReadonlyMap<string, SportResult>;
}

/** The cards of several players at once, their standings in one sport read in one call. */
export function PlayerCardsPopup({
  members,
  grayMembers = [],
  sport,
  sportName,
  onClickedBack,
  onClickedFriend,
  onClickedBlockedFriend,
  onChatClicked,
  opener,
}: PlayerCardsPopupProps) {
  const run = useServiceCall();
  // Copied once on mounting: the copy keeps its identity, so a caller that builds a new array for
  // each drawing does not start the calls again. Later changes to `members` are not followed while
  // the popup stays mounted.
  const [requested] = useState(() => [...members]);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // In a window of 400 by 800 the panel is 360 wide and between 120 and 640 high; more cards than
  // that scroll inside it.
  const { width, height } = useWindowSize();

  useEffect(() => {
    void (async () => {
      const standings = await run((client) => client.getSportsResults(requested, sport));
      // The profiles are asked for only after the standings succeeded. Any other outcome of the
      // first loading leaves `loaded` null, and with it the busy overlay in place.
      if (standings.kind !== 'ok') return;
      const profiles = await run((client) => client.getProfiles(requested));
      if (profiles.kind !== 'ok') return;
      // Indexed by id because a reply may be in another order than `requested` or lack some
      // players. Missing profile data counts as an empty list.
      setLoaded({
        profiles: new Map((profiles.data ?? []).map((profile) => [profile._id, profile])),
        standings: resultsByUser(standings.data ?? []),
      });
    })();
  }, [run, requested, sport]);

  return (
    <ModalFrame
      opener={opener}
      label={lookup('competitionmember')}
      dimming={0.6}
      backdrop={{ onPress: onClickedBack }}
      testID="player-cards-popup"
    >
      <View style={[styles.panel, { width: width - 40, maxHeight: height * 0.8 }]}>
        {loaded ? (
          <ScrollView>
            {requested.map((memberId, index) => {
              const profile = loaded.profiles.get(memberId);
              const standing = loaded.standings.get(memberId);
              // A card needs both halves, so a player lacking either gets a blank strip that keeps
              // the place. The index can serve as key since `requested` keeps its order, and an id
              // listed twice would otherwise give two equal keys.
              if (!profile || !standing) return <View key={index} style={styles.emptyBlock} />;
              return (
                <PlayerCard
                  key={index}
                  user={profile}
                  standing={standing}
                  sportName={sportName}
                  dark={grayMembers.includes(memberId)}
                  onChatClicked={() => onChatClicked(profile)}
                  onClickedFriend={() => onClickedFriend(profile)}
                  onClickedBlockedFriend={() => onClickedBlockedFriend(profile)}
                />
              );
            })}
          </ScrollView>
        ) : (
          <BusyOverlay busy behaviour="block" />
        )}
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  panel: {
    minHeight: 120,
    borderRadius: 8,
    backgroundColor: palette.lineLight,
  },
  emptyBlock: { height: 20 },
});
