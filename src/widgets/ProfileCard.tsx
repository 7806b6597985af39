import { useEffect, useState } from 'react';

import { type UserProfile, useServiceCall } from '../api';
import { lookup } from '../i18n';
import type { StandingShown } from './matchCounts';
import { ModalFrame } from './ModalFrame';
import type { PopupOpener } from './popupOpener';
import { PlayerCard } from './PlayerCard';
import { PopupBody } from './PopupBody';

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
  /** The control that opened it, given the screen reader's focus back on closing. */
  opener?: PopupOpener;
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
  opener,
}: ProfileCardProps) {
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

  return (
    <ModalFrame
      opener={opener}
      label={userInfo?.display_name || lookup('memberlistmember')}
      dimming={0.6}
      backdrop={{ onPress: onClickedBack }}
    >
      {userInfo ? (
        <PopupBody>
          <PlayerCard
            user={userInfo}
            standing={sportResult}
            sportName={sportName}
            onChatClicked={onChatClicked}
            onClickedFriend={onClickedFriend}
            onClickedBlockedFriend={onClickedBlockedFriend}
            testID="profile-card"
          />
        </PopupBody>
      ) : null}
    </ModalFrame>
  );
}
