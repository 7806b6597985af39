import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import type { UserProfile } from '../../api';
import type { RootStackParamList } from '../../kernel/routes';
import { useCardActionsFor } from '../../widgets/cardActions';

/** What the players' cards popup shows. */
export interface PlayerCardsShown {
  members: string[];
  grayMembers: string[];
  sport: string;
  sportName: string;
}

/**
 * The players' cards popup of a list and what its buttons do: the card actions of one player at a
 * time, for the player whose button was pressed. The popup closes after each of them.
 */
export function usePlayerCardsActions({
  setBusy,
  navigation,
}: {
  setBusy(busy: boolean): void;
  navigation: NativeStackNavigationProp<RootStackParamList>;
}) {
  const [shown, setShown] = useState<PlayerCardsShown | null>(null);
  const close = useCallback(() => setShown(null), []);
  const actionsFor = useCardActionsFor({
    closeCard: close,
    setBusy,
    friend: { kind: 'confirmAndSet' },
    block: { kind: 'confirmAndSet' },
    openChatRoom: (target) => navigation.navigate('ChatRoom', target),
  });

  return {
    shown: shown && { ...shown, onClickedBack: close },
    open: setShown,
    close,
    actions: {
      onClickedFriend: (member: UserProfile) => actionsFor(member).onClickedFriend(),
      onClickedBlockedFriend: (member: UserProfile) => actionsFor(member).onClickedBlockedFriend(),
      onChatClicked: (member: UserProfile) => actionsFor(member).onChatClicked(),
    },
  };
}
