import { useSyncExternalStore } from 'react';

/**
 * The map badge's count of unread messages, kept apart from the rest of the map's state: a message
 * that arrives changes only this, so only the badge that reads it is drawn again.
 */
export interface UnreadCount {
  value(): number;
  set(count: number): void;
  add(): void;
  subscribe(listener: () => void): () => void;
}

export function createUnreadCount(): UnreadCount {
  let count = 0;
  const listeners = new Set<() => void>();
  const set = (next: number) => {
    if (next === count) return;
    count = next;
    listeners.forEach((listener) => listener());
  };
  return {
    value: () => count,
    set,
    add: () => set(count + 1),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The current count; the calling component alone is drawn again when it changes. */
export function useUnreadCount(unread: UnreadCount): number {
  return useSyncExternalStore(unread.subscribe, unread.value);
}
