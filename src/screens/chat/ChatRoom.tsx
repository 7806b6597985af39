/*
 * Joins the parts of a chat with one partner. useConversation supplies the messages and the
 * conversation's id, ChatView draws them and hands back typed text, and sendMessage runs the two
 * steps given to it: recording the partner and posting to the socket. Sending adds nothing to the
 * shown messages here; they come from useConversation alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme';

import { useServiceClient } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import { EventBus } from '../../kernel/eventBus';
import type { RootStackParamList } from '../../kernel/routes';
import { selectUser, useAppSelector } from '../../kernel/store';
import { ChatHeader } from './ChatHeader';
import { ChatView } from './ChatView';
import { newClientMessageId } from './clientMessageId';
import { sendMessage } from './sendRule';
import { useConversation } from './useConversation';

type Props = NativeStackScreenProps<RootStackParamList, 'ChatRoom'>;

/** The one-to-one chat with the partner named by the route. */
export function ChatRoom({ navigation, route }: Props) {
  const { name, id: receiverID, info, custome_service } = route.params;
  const userId = String(useAppSelector(selectUser)._id ?? '');
  const photo = info?.photo;
  // The profile's name goes before the route's, which remains for a room opened without a profile
  // or with one that has no name.
  const display_name = info?.display_name ?? name;
  const client = useServiceClient();
  useBackGoesBack(navigation);

  const room = useConversation(userId, receiverID, () => {
    // The chat list and the map read their counts again.
    EventBus.post('TNBackFromChatRoom');
    EventBus.post('TNRefrshChatMessages');
  });

  const send = (text: string) =>
    sendMessage({
      isFirst: room.isEmpty(),
      // Both steps are passed as functions, so sendMessage sets their order: a first message goes
      // out after the record has succeeded, later ones without waiting for it.
      recordPartner: () =>
        client.setChatFriends({
          user_id: userId,
          chat_friend_security_id: receiverID,
          custome_service,
        }),
      // The conversation's id is read when the message goes out, not when the user pressed send,
      // which matters for a first message that waits for the record.
      emit: () =>
        EventBus.post('SocketEmit', {
          signal: 'new_message',
          params: {
            message: text,
            sender_id: userId,
            receiver: receiverID,
            conversation_id: room.conversationId(),
            // A resend under the same id is stored once.
            client_message_id: newClientMessageId(),
          },
        }),
      recordEveryMessage: true,
    });

  return (
    <View style={styles.screen}>
      <ChatHeader photo={photo} title={display_name} onBack={() => navigation.goBack()} />
      <ChatView messages={room.messages} ownUser={{ _id: userId, name: display_name }} onSend={send} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
