import type { Repositories } from '../repositories/index.ts';
import type { NotificationGroup } from '../repositories/notificationSettings.ts';
import { notificationTexts, type NotificationText } from './notification-texts.ts';

export type NotificationKind =
  | 'request_received'
  | 'request_answered'
  | 'match_formed'
  | 'match_starting'
  | 'request_expiring'
  | 'request_withdrawn'
  | 'result_needed'
  | 'final_result'
  | 'message';

export const groupOf: Record<NotificationKind, NotificationGroup> = {
  request_received: 'requests',
  request_answered: 'requests',
  match_formed: 'requests',
  match_starting: 'requests',
  request_expiring: 'requests',
  request_withdrawn: 'requests',
  result_needed: 'results',
  final_result: 'results',
  message: 'messages',
};

/** The group of a kind read back from storage; Android shows each group in a channel of that name. */
export function groupOfKind(kind: string): NotificationGroup | undefined {
  return Object.hasOwn(groupOf, kind) ? groupOf[kind as NotificationKind] : undefined;
}

/** Kinds after which one of the side menu's counts is different: the open app reloads them. */
const changingCounts = new Set<NotificationKind>([
  'request_received',
  'request_answered',
  'match_formed',
  'request_withdrawn',
  'final_result',
]);

export function changesCounts(kind: string): boolean {
  return changingCounts.has(kind as NotificationKind);
}

/** What a tap opens: the web build's address, the same routes on native. */
export const notificationPaths = {
  receivedRequests: '/invitedapplication',
  sentRequests: '/myapplication',
  games: '/mygame',
  chat: (partner: string) => `/chatroom?partner=${encodeURIComponent(partner)}`,
};

export interface NotificationEvent {
  kind: NotificationKind;
  recipients: readonly string[];
  /** Who caused it: never told of it themselves. */
  actor: string | null;
  /** Whose blocks keep recipients out, either way: the actor unless said otherwise. */
  party?: string | null;
  /** Names the event, so that with kind and recipient it makes the idempotency key. */
  subject: string;
  path: string;
  text: (recipient: string) => NotificationText;
}

/**
 * Writes one outbox entry per recipient, inside the event's unit of work: never to the actor,
 * never across a block, and for a user whose group is off only a silent entry where their counts
 * change (nothing is shown or pushed). A key already written is left as it is.
 */
export async function recordNotifications(
  tx: Repositories,
  event: NotificationEvent,
  now: Date,
): Promise<void> {
  const party = event.party === undefined ? event.actor : event.party;
  const candidates = [...new Set(event.recipients)].filter((id) => id !== event.actor);
  if (candidates.length === 0) return;
  const blocked = party === null ? new Set<string>() : await tx.blocks.blockedWith(party, candidates);
  const reachable = candidates.filter((id) => !blocked.has(id) && id !== party);
  const groups = await tx.notificationSettings.ofMany(reachable);
  const group = groupOf[event.kind];
  const entries = reachable.flatMap((recipient) => {
    const on = groups.get(recipient)![group];
    if (!on && !changesCounts(event.kind)) return [];
    return [
      {
        key: `${event.kind}:${event.subject}:${recipient}`,
        user_id: recipient,
        kind: event.kind,
        ...event.text(recipient),
        path: event.path,
        silent: !on,
        collapse_key: null,
        created_at_ms: now.getTime(),
        due_at_ms: now.getTime(),
      },
    ];
  });
  await tx.outbox.add(entries);
}

/** Chat notifications of one conversation to one receiver: at most one a minute, with a count. */
export const chatCollapseMs = 60 * 1000;

export interface ChatNotice {
  conversationId: string;
  messageId: string;
  senderId: string;
  senderName: string;
  receiverId: string;
  text: string;
}

/**
 * A message to a receiver with no live connection. While the conversation's last entry waits
 * for its turn, the message is counted into it; otherwise a new entry goes out at once, or a
 * minute after the previous one.
 */
export async function recordChatNotification(tx: Repositories, notice: ChatNotice, now: Date): Promise<void> {
  const groups = await tx.notificationSettings.of(notice.receiverId);
  if (!groups.messages) return;
  const collapseKey = `message:${notice.conversationId}:${notice.receiverId}`;
  const latest = await tx.outbox.latestOfCollapse(collapseKey);
  if (latest?.open) {
    const text = notificationTexts.message(notice.senderName, notice.text, latest.collapsed_count + 1);
    if (await tx.outbox.gather(latest, text.body)) return;
  }
  const dueAt = latest ? Math.max(now.getTime(), latest.due_at_ms + chatCollapseMs) : now.getTime();
  await tx.outbox.add([
    {
      key: `message:${notice.messageId}:${notice.receiverId}`,
      user_id: notice.receiverId,
      kind: 'message',
      ...notificationTexts.message(notice.senderName, notice.text, 1),
      path: notificationPaths.chat(notice.senderId),
      silent: false,
      collapse_key: collapseKey,
      created_at_ms: now.getTime(),
      due_at_ms: dueAt,
    },
  ]);
}

/** The display name of a user for a notification text; the id when the name is empty. */
export async function nameFor(tx: Repositories, userId: string): Promise<string> {
  const name = (await tx.users.displayNames([userId])).get(userId);
  return name ? name : userId;
}
