/*
 * Opens a conversation in an effect, keeps it in a ref for the two getters, and copies its
 * messages into state for rendering. A changed store, user or partner closes the old conversation
 * before the next one opens.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { EventBus } from '../../kernel/eventBus';
import { selectCurrentState, setCurrentState, type AppStore } from '../../kernel/store';
import { announce } from '../../platform/accessibility';
import type { ChatViewMessage } from './chatMessages';
import { openConversation, type Conversation } from './conversation';

/**
 * The conversation with `partnerId` while the calling screen is open, with the store naming it as
 * the conversation on screen. `onClosed` runs after the screen has left it.
 */
export function useConversation(userId: string, partnerId: string, onClosed?: () => void) {
  const store = useStore() as AppStore;
  const [messages, setMessages] = useState<ChatViewMessage[]>([]);
  const conversation = useRef<Conversation | null>(null);
  // Reads the newest `onClosed` without being an effect dependency, so a fresh callback on a
  // render does not reopen the conversation.
  const closed = useEffectEvent(() => onClosed?.());

  useEffect(() => {
    const opened = openConversation({
      bus: EventBus,
      userId,
      partnerId,
      setCurrentChatroom: (currentChatroom) =>
        store.dispatch(setCurrentState({ ...selectCurrentState(store.getState()), currentChatroom })),
      onMessages: setMessages,
      announce,
    });
    conversation.current = opened;
    return () => {
      conversation.current = null;
      opened.close();
      closed();
    };
  }, [store, userId, partnerId]);

  return {
    messages,
    // Before the effect has run and after leaving, this answers true.
    isEmpty: () => conversation.current?.isEmpty() ?? true,
    conversationId: () => conversation.current?.conversationId() ?? '',
  };
}
