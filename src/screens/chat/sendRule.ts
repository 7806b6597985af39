import type { ServiceReply } from '../../api';

export interface SendDeps {
  /** Nothing is listed in the conversation yet. */
  isFirst: boolean;
  /** Records the partner as a chat partner of the user (`user/set_chat_friends`). */
  recordPartner(): Promise<ServiceReply>;
  /** Posts the message on the live connection. */
  emit(): void;
  /** The one-to-one room records the partner with every message; customer service only with the first. */
  recordEveryMessage: boolean;
}

/**
 * Sends one message. The first one of a conversation goes out only once the partner is recorded;
 * later ones go out at once. False when the message was not sent.
 */
export async function sendMessage({
  isFirst,
  recordPartner,
  emit,
  recordEveryMessage,
}: SendDeps): Promise<boolean> {
  if (isFirst) {
    const reply = await recordPartner().catch(() => null);
    if (reply?.success !== true) return false;
  } else if (recordEveryMessage) {
    void recordPartner().catch(() => undefined);
  }
  emit();
  return true;
}
