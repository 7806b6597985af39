import type { ServiceReply } from '../../api';
import { lookup } from '../../i18n';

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
    const reply = await recordPartner().catch(() => null);
    if (reply?.success !== true) return { sent: false, reply };
  } else if (recordEveryMessage) {
    void recordPartner().catch(() => undefined);
  }
  emit();
  return { sent: true };
}

/** What the user is told when a first message was held back. */
export function heldBackText(reply: ServiceReply | null): string {
  return reply?.error?.status === 'blocked'
    ? lookup('You cannot send a text to blacked member')
    : lookup('try_again');
}
