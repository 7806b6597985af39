import type { ChatFriendRecord, RunCall } from '../../api';

export interface SendDeps {
  /** Nothing is listed in the conversation yet. */
  isFirst: boolean;
  /** The screen's load path. */
  run: RunCall;
  /** Records the partner as a chat partner of the user (`user/set_chat_friends`). */
  partner: ChatFriendRecord;
  /** Posts the message on the live connection. */
  emit(): void;
  /** The one-to-one room records the partner with every message; customer service only with the first. */
  recordEveryMessage: boolean;
}

/** Whether the message went out; one held back is not listed and nothing is said about it. */
export interface SendOutcome {
  sent: boolean;
}

/**
 * Sends one message. The first one of a conversation goes out only once the partner is recorded;
 * later ones go out at once.
 */
export async function sendMessage({
  isFirst,
  run,
  partner,
  emit,
  recordEveryMessage,
}: SendDeps): Promise<SendOutcome> {
  const recordPartner = () => run((client) => client.setChatFriends(partner));
  if (isFirst) {
    const recorded = await recordPartner();
    if (recorded.kind !== 'ok') return { sent: false };
  } else if (recordEveryMessage) {
    void recordPartner();
  }
  emit();
  return { sent: true };
}
