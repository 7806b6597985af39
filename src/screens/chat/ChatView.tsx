import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Avatar,
  Bubble,
  GiftedChat,
  type AvatarProps,
  type BubbleProps,
  type DayProps,
  type SendProps,
} from 'react-native-gifted-chat';

import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { setSpText } from '../../widgets';
import { dayText, type ChatViewMessage } from './chatMessages';
import { MESSAGE_PLACEHOLDER } from './chatTexts';
import type { SendOutcome } from './sendRule';

export interface ChatViewProps {
  /** Newest first. */
  messages: ChatViewMessage[];
  ownUser: { _id: string; name: string };
  /** Sends the typed text; one held back goes back into the input and the user is told why. */
  onSend(text: string): Promise<SendOutcome>;
  /** The day label slides in while scrolling unless this is false. */
  animated?: boolean;
}

// Keeps what the reader looks at in place when a message arrives while older ones are shown; near
// the newest message the list follows the new one.
const keepReadingPosition = { minIndexForVisible: 0, autoscrollToTopThreshold: 80 };

// A bubble may shrink within its row, so a long text wraps instead of running off the screen (web).
const shrinkable = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };
// The own bubbles' blue, dark enough under their white text.
const ownBubble = { right: { backgroundColor: palette.chatBubble } };

function showBubble(props: BubbleProps<ChatViewMessage>) {
  return <Bubble {...props} containerStyle={shrinkable} wrapperStyle={ownBubble} />;
}

// The partner's picture says nothing the header does not: screen readers skip it.
function showAvatar(props: AvatarProps<ChatViewMessage>) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Avatar {...props} />
    </View>
  );
}

// Times under messages, dark enough on either bubble.
const timeText = { left: { color: palette.textMuted }, right: { color: palette.white } };

/**
 * The send button, drawn as the chat view's own but steady: that one fades in as the room opens and
 * dims while pressed, which leaves its label unreadable for a moment.
 */
function showSend({ text, onSend }: SendProps<ChatViewMessage>) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={lookup('send')}
      style={styles.send}
      onPress={() => {
        const trimmed = text?.trim() ?? '';
        if (trimmed !== '') onSend?.({ text: trimmed }, true);
      }}
    >
      <Text style={styles.sendText}>{lookup('send')}</Text>
    </Pressable>
  );
}

function showDay({ createdAt }: DayProps) {
  if (createdAt === undefined || createdAt === null) return null;
  return (
    <View style={styles.day}>
      <Text style={styles.dayText}>{dayText(new Date(createdAt))}</Text>
    </View>
  );
}

/** The message list with the input and its send button, always shown. */
export function ChatView({ messages, ownUser, onSend, animated = true }: ChatViewProps) {
  const [draft, setDraft] = useState('');

  const onSendMessages = (sent: { text?: string }[]) => {
    const text = sent.map((message) => message.text ?? '').join('\n');
    void onSend(text).then((outcome) => {
      // A refused first message is not sent and nothing is said (which would tell a block apart):
      // the text only goes back into the input.
      if (!outcome.sent) setDraft((current) => (current === '' ? text : current));
    });
  };

  return (
    <GiftedChat<ChatViewMessage>
      messages={messages}
      user={ownUser}
      onSend={onSendMessages}
      text={draft}
      textInputProps={{ placeholder: MESSAGE_PLACEHOLDER, onChangeText: setDraft }}
      isSendButtonAlwaysVisible
      renderSend={showSend}
      renderDay={showDay}
      renderBubble={showBubble}
      renderAvatar={showAvatar}
      timeTextStyle={timeText}
      timeFormat="HH:mm"
      isDayAnimationEnabled={animated}
      // No live region: opening the room would read the earlier messages aloud. The conversation
      // announces each message that arrives instead.
      listProps={{ maintainVisibleContentPosition: keepReadingPosition }}
    />
  );
}

const styles = StyleSheet.create({
  day: { alignItems: 'center', marginVertical: 6 },
  dayText: { fontSize: setSpText(12), color: palette.textFaint },
  send: { justifyContent: 'flex-end' },
  // The chat view's own blue is too light on white.
  sendText: {
    paddingVertical: 10,
    paddingHorizontal: 10,
    fontSize: setSpText(17),
    fontWeight: '600',
    color: palette.chatBubble,
  },
});
