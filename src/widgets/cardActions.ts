import { useServiceCall, type UserProfile } from '../api';
import { selectUser, useAppSelector } from '../kernel/store';
import type { CatalogueKey } from '../i18n';
import { alertByKey, confirmByKey, isSignedInOrAsk, useAlertAfterClose } from './alerts';
import { useRefreshUser } from './refreshUser';

/** What the card's friend or block button does on one screen. */
export type RelationAction =
  /** Asks, then adds the user to the list; `reload` names after which answers the screen reloads. */
  | { kind: 'confirmAndSet'; successAlert?: CatalogueKey; reload?: 'never' | 'afterSuccess' | 'always' }
  /** The user is on that list already (the friends list's friend button, the block list's block button). */
  | { kind: 'alreadyListed' };

export interface ChatRoomTarget {
  name: string;
  id: string;
  info: UserProfile;
  custome_service: false;
}

export interface CardActionsOptions {
  /** The user shown on the card. */
  cardUser: UserProfile | null;
  closeCard(): void;
  setBusy(busy: boolean): void;
  friend: RelationAction;
  block: RelationAction;
  /** Given where a guest must sign in before chatting: tells whether someone is signed in. */
  signInCheck?: () => Promise<boolean>;
  /** Done when the chat opens, besides closing the card. */
  beforeChat?: () => void;
  /** Loads the screen's list again. */
  reload?: () => void;
  openChatRoom(target: ChatRoomTarget): void;
}

const RELATIONS = {
  friend: {
    question: 'do_you_want_to_add_this_user_to_your_favorite_friends',
    already: 'you_have_already_added_this_user_as_friend',
  },
  block: {
    question: 'do_you_want_to_add_this_user_to_your_blocked_friends',
    already: 'you_have_already_added_this_user_as_blocked_friend',
  },
} as const satisfies Record<string, { question: CatalogueKey; already: CatalogueKey }>;

export interface CardActions {
  onClickedFriend(): void;
  onClickedBlockedFriend(): void;
  onChatClicked(): void;
}

/**
 * The profile card's add-friend, block and message buttons, as the people lists and the received
 * requests answer them. What differs between those screens is in the options.
 */
export function useCardActions({ cardUser, ...options }: CardActionsOptions): CardActions {
  return useCardActionsFor(options)(cardUser);
}

/** The same buttons for whichever user is passed, for screens showing several cards at once. */
export function useCardActionsFor(
  options: Omit<CardActionsOptions, 'cardUser'>,
): (cardUser: UserProfile | null) => CardActions {
  const run = useServiceCall();
  const alertLater = useAlertAfterClose();
  const ownId = useAppSelector(selectUser)._id ?? '';
  const refreshUser = useRefreshUser();
  const { closeCard, setBusy, reload } = options;

  const setRelation = (
    cardUser: UserProfile | null,
    relation: 'friend' | 'block',
    action: RelationAction,
  ) => {
    const texts = RELATIONS[relation];
    if (action.kind === 'alreadyListed') {
      alertByKey(texts.already);
      return;
    }
    if (!cardUser) return;
    const otherId = cardUser._id;
    confirmByKey(texts.question, {
      onOk: async () => {
        setBusy(true);
        const outcome = await run((client) =>
          relation === 'friend'
            ? client.setFavoriteFriends(ownId, otherId)
            : client.setBlockedFriends(ownId, otherId),
        );
        if (outcome.kind === 'refused') alertLater(texts.already);
        if (outcome.kind === 'ok') void refreshUser();
        closeCard();
        setBusy(false);
        if (outcome.kind === 'ok' && action.successAlert) alertByKey(action.successAlert);
        const reloads =
          action.reload === 'always'
            ? outcome.kind !== 'failed'
            : action.reload === 'afterSuccess' && outcome.kind === 'ok';
        if (reloads) reload?.();
      },
    });
  };

  const onChatClicked = async (cardUser: UserProfile | null) => {
    if (!cardUser) return;
    if (!(await isSignedInOrAsk(options.signInCheck, closeCard))) return;
    const outcome = await run((client) => client.getProfile(ownId));
    if (outcome.kind !== 'ok') return;
    if ((outcome.data?.blocked_friends ?? []).includes(cardUser._id)) {
      alertByKey('You cannot send a text to blacked member');
      return;
    }
    closeCard();
    options.beforeChat?.();
    setBusy(false);
    options.openChatRoom({
      name: cardUser.display_name ?? '',
      id: cardUser._id,
      info: cardUser,
      custome_service: false,
    });
  };

  return (cardUser) => ({
    onClickedFriend: () => setRelation(cardUser, 'friend', options.friend),
    onClickedBlockedFriend: () => setRelation(cardUser, 'block', options.block),
    onChatClicked: () => void onChatClicked(cardUser),
  });
}
