import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ChatViewMessage } from './chatMessages';

export interface IncomingAnnouncerProps {
  /** Newest first. */
  messages: readonly ChatViewMessage[];
  ownUserId: string;
}

/**
 * A polite live region, out of sight, that screen readers read when a message from the partner
 * arrives; the messages already there when the room opened are not read out again.
 */
export function IncomingAnnouncer({ messages, ownUserId }: IncomingAnnouncerProps) {
  // The newest message when the room opened marks what was already there; later ones are news.
  const [openedWith] = useState(() => messages[0]?._id ?? null);
  const newest = messages[0];
  const isNews = newest !== undefined && newest._id !== openedWith && newest.user._id !== ownUserId;
  const spoken = isNews ? `${newest.user.name ?? ''} ${newest.text}`.trim() : '';
  return (
    <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.hidden}>
      {spoken}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
