/** The kinds of the service's `countsChanged` that come from chat: only the unread count moves. */
const CHAT_KINDS = new Set(['message', 'read']);

/**
 * Which counts a `countsChanged` event may have moved: the map's unread badge after chat, the side
 * menu's request and game counts after anything else.
 */
export function countsMoved(data: unknown): 'unread' | 'menu' {
  const kind = (data as { kind?: unknown } | null)?.kind;
  return typeof kind === 'string' && CHAT_KINDS.has(kind) ? 'unread' : 'menu';
}
