import { callService, type ServiceReply } from '../../api';
import type { CatalogueKey } from '../../i18n';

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

/** Sent, or held back with the recording's reply (null when the service could not be reached). */
export type SendOutcome = { sent: true } | { sent: false; reply: ServiceReply | null };

/**
 * Sends one message. The first one of a conversation goes out only once the partner is recorded;
 * later ones go out at once.
 */
export async function sendMessage({
  isFirst,
  recordPartner,
  emit,
  recordEveryMessage,
}: SendDeps): Promise<SendOutcome> {
  if (isFirst) {
    const recorded = await callService(recordPartner);
    if (recorded.kind !== 'ok')
      return { sent: false, reply: recorded.kind === 'refused' ? recorded.reply : null };
  } else if (recordEveryMessage) {
    void callService(recordPartner);
  }
  emit();
  return { sent: true };
}

/** What the user is told when a first message was held back. */
export function heldBackKey(reply: ServiceReply | null): CatalogueKey {
  return reply?.error?.status === 'blocked' ? 'You cannot send a text to blacked member' : 'try_again';
}
