import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme';

import { useServiceCall, useServiceClient } from '../../api';
import { useBackGoesBack } from '../../app/backButton';
import { EventBus } from '../../app/eventBus';
import type { RootStackParamList } from '../../app/routes';
import { selectUser, useAppSelector } from '../../app/store';
import { lookup } from '../../i18n';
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
  const [selectedTopic, setSelectedTopic] = useState(0);
  // A load that stopped ends the busy indicator; a try again after no reply loads afresh.
  const [stopped, setStopped] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const client = useServiceClient();
  const run = useServiceCall();
  useBackGoesBack(navigation);

  useEffect(() => {
    void downloadCustomerService(run, userId).then((data) => {
      if (typeof data !== 'string') return setLoaded(data);
      setStopped(true);
      if (data === 'failed')
        reportNetworkError(() => {
          setStopped(false);
          setAttempt((count) => count + 1);
        });
    });
  }, [run, userId, attempt]);

  const support = loaded?.support;
  const chat = useConversation(userId, support?._id ?? null);

  const onClickTopic = (index: number) => {
    if (loaded && opensPrivacy(loaded.helps, index)) navigation.navigate('Policy2', { isFirst: false });
    else setSelectedTopic(index);
  };

  const send = (text: string) => {
    if (!support) return Promise.resolve({ sent: false as const, reply: null });
    return sendMessage({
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
  };

  return (
    <View style={styles.screen}>
      <ChatHeader
        photo={support?.photo}
        title={lookup('customer_service')}
        onBack={() => navigation.goBack()}
      />
      {loaded && support ? (
        <>
          <HelpPanel helps={loaded.helps} selectedTopic={selectedTopic} onClickTopic={onClickTopic} />
          <ChatView
            messages={chat.messages}
            ownUser={{ _id: userId, name: support.display_name }}
            onSend={send}
            animated={false}
          />
        </>
      ) : (
        <View style={styles.busy}>
          <BusyOverlay busy={!stopped} behaviour="block" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  busy: { flex: 1 },
});
