/*
 * Loads the help topics and the support account, and mounts the desk only when both are there. The
 * outer component owns the load, its retry and the busy indicator. The desk is a component of its
 * own because useConversation needs the account's id and a hook cannot be called conditionally.
 * Typed text goes from ChatView through sendMessage to the socket, while the messages shown come
 * from useConversation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServiceCall, useServiceClient } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import { EventBus } from '../../kernel/eventBus';
import type { RootStackParamList } from '../../kernel/routes';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { BusyOverlay, reportNetworkError } from '../../widgets';
import { ChatHeader } from './ChatHeader';
import { ChatView } from './ChatView';
import { downloadCustomerService, opensPrivacy, type CustomerServiceData } from './customerServiceLoad';
import { HelpPanel } from './HelpPanel';
import { sendMessage } from './sendRule';
import { useConversation } from './useConversation';

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerService'>;

/** Help topics above a chat with the service's support account. */
export function CustomerService({ navigation, route }: Props) {
  const { custome_service } = route.params;
  const userId = String(useAppSelector(selectUser)._id ?? '');
  const [loaded, setLoaded] = useState<CustomerServiceData | null>(null);
  // A load that stopped ends the busy indicator; a try again after no reply loads afresh.
  const [stopped, setStopped] = useState(false);
  // Its value is not used; raising it reruns the effect that depends on it, and that is the retry.
  const [attempt, setAttempt] = useState(0);
  const run = useServiceCall();
  useBackGoesBack(navigation);

  useEffect(() => {
    void downloadCustomerService(run, userId).then((data) => {
      // A string is the reason for a stop, anything else is the data. Success needs no change to
      // stopped, because the desk takes the place of the indicator.
      if (typeof data !== 'string') return setLoaded(data);
      setStopped(true);
      // Only a failure offers a retry; another stop ends the indicator without a word.
      if (data === 'failed')
        reportNetworkError(() => {
          // Brings the indicator back for the new attempt, which would otherwise run behind an
          // empty screen.
          setStopped(false);
          setAttempt((count) => count + 1);
        });
    });
  }, [run, userId, attempt]);

  return (
    <View style={styles.screen}>
      <ChatHeader
        photo={loaded?.support.photo}
        title={lookup('customer_service')}
        onBack={() => navigation.goBack()}
      />
      {loaded ? (
        <SupportDesk
          desk={loaded}
          userId={userId}
          custome_service={custome_service}
          onOpenPrivacy={() => navigation.navigate('Policy2', { isFirst: false })}
        />
      ) : (
        <View style={styles.busy}>
          <BusyOverlay busy={!stopped} behaviour="block" />
        </View>
      )}
    </View>
  );
}

interface SupportDeskProps {
  desk: CustomerServiceData;
  userId: string;
  /**
   * Taken from the route's own type, so a change there reaches the desk without a second edit.
   */
  custome_service: Props['route']['params']['custome_service'];
  onOpenPrivacy(): void;
}

/** The topics and the chat, once the support account is known. */
function SupportDesk({ desk: { helps, support }, userId, custome_service, onOpenPrivacy }: SupportDeskProps) {
  // An index into helps that starts at the first topic, even when that is the only one and its
  // button opens the privacy text.
  const [selectedTopic, setSelectedTopic] = useState(0);
  const client = useServiceClient();
  // No closing callback is given, so leaving this chat does not ask the chat list to reload.
  const chat = useConversation(userId, support._id);

  // With three topics, indexes 0 and 1 select their text and index 2 opens the privacy text. The
  // selection stays as it was in that case, so the user comes back to the topic read before.
  const onClickTopic = (index: number) => {
    if (opensPrivacy(helps, index)) onOpenPrivacy();
    else setSelectedTopic(index);
  };

  // Whether the chat is empty is asked at each send. With recordEveryMessage false, the account is
  // recorded for a text sent into an empty chat and not for those after it.
  const send = (text: string) =>
    sendMessage({
      isFirst: chat.isEmpty(),
      recordPartner: () =>
        client.setChatFriends({
          user_id: userId,
          chat_friend_security_id: support._id,
          custome_service,
        }),
      emit: () =>
        EventBus.post('SocketEmit', {
          signal: 'message',
          params: { text, sender: userId, receiver: support._id, sendername: support.user_security_id },
        }),
      recordEveryMessage: false,
    });

  return (
    <>
      <HelpPanel helps={helps} selectedTopic={selectedTopic} onClickTopic={onClickTopic} />
      <ChatView
        messages={chat.messages}
        ownUser={{ _id: userId, name: support.display_name }}
        onSend={send}
        animated={false}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  busy: { flex: 1 },
});
