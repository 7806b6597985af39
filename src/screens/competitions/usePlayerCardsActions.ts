import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import type { UserProfile } from '../../api';
import type { RootStackParamList } from '../../app/routes';
import {} from '../../widgets';
import { useCardActions } from '../../widgets/cardActions';

/** What the players' cards popup shows. */
export interface PlayerCardsShown {
  members: string[];
  grayMembers: string[];
  sport: string;
  sportName: string;
}

type Action = 'onClickedFriend' | 'onClickedBlockedFriend' | 'onChatClicked';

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
  const [pressed, setPressed] = useState<{ member: UserProfile; action: Action } | null>(null);
  const close = useCallback(() => setShown(null), []);
  const cardActions = useCardActions({
    cardUser: pressed?.member ?? null,
    closeCard: close,
    setBusy,
    friend: { kind: 'confirmAndSet' },
    block: { kind: 'confirmAndSet' },
    openChatRoom: (target) => navigation.navigate('ChatRoom', target),
  });

  // Runs once the pressed player is the actions' user.
  const onPressed = useEffectEvent(async (action: Action) => {
    setPressed(null);
    cardActions[action]();
  });
  useEffect(() => {
    if (!pressed) return;
    void (async () => {
      await onPressed(pressed.action);
    })();
  }, [pressed]);

  const press = (action: Action) => (member: UserProfile) => setPressed({ member, action });
  return {
    shown: shown && { ...shown, onClickedBack: close },
    open: setShown,
    close,
    actions: {
      onClickedFriend: press('onClickedFriend'),
      onClickedBlockedFriend: press('onClickedBlockedFriend'),
      onChatClicked: press('onChatClicked'),
    },
  };
}
