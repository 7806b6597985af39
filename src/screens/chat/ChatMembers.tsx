/*
 * Shows the user's chat partners in two tabs and keeps their unread counts current while the
 * screen is mounted. A load fills one state object with both people lists and the chatroom
 * records; rows and tab badges are derived from it on each render, so an incoming message only has
 * to change the records. Loads start on mount, when a chat room closes, after a chat is removed
 * and from the retry of a network error. A long press picks a partner for the menu, whose choice
 * removes the history on the service and then loads again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { isStop, useServiceCall, type UserProfile } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import { EventBus } from '../../kernel/eventBus';
import type { RootStackParamList } from '../../kernel/routes';
import { selectCurrentState, selectUser, useAppSelector, type AppStore } from '../../kernel/store';
import { lookup } from '../../i18n';
import { palette } from '../../theme';
import {
  alertByKey,
  BusyOverlay,
  EmptyListLine,
  reportNetworkError,
  setSpText,
  usePopupOpener,
} from '../../widgets';
import { asRoutedMessage } from '../shared/unread';
import { downloadChatMembers, type ChatMembersData } from './chatMembersLoad';
import { countIncoming, memberRows, openingTab, unreadOfRows } from './chatMembersRules';
import { ChatMemberRowView } from './ChatMemberRowView';
import { REMOVE_CHAT } from './chatTexts';
import { SlideUpMenu } from './SlideUpMenu';
import { TabBar } from '../../widgets/TabBar';

type Props = NativeStackScreenProps<RootStackParamList, 'ChatMembers'>;

type Tab = 'friend' | 'normal_friend';
/**
 * Sets the order of the tabs on screen; each key is also the text key of its label and the key of
 * its rows in rowsOf.
 */
const TABS: readonly Tab[] = ['friend', 'normal_friend'];

const EMPTY: ChatMembersData = { friendsList: [], chatfriendsList: [], chatroomDatas: [] };

/** The people the user chats with: favourite friends and other partners, with unread counts. */
export function ChatMembers({ navigation }: Props) {
  const store = useStore() as AppStore;
  const run = useServiceCall();
  const userId = String(useAppSelector(selectUser)._id ?? '');
  const [lists, setLists] = useState<ChatMembersData>(EMPTY);
  const [isLoading, setIsLoading] = useState(true);
  const [tab, setTab] = useState<Tab>('friend');
  const [selectedChatMember, setSelectedChatMember] = useState<string | null>(null);
  const popupOpener = usePopupOpener();
  // Only the latest load is shown, so a reload that overtakes an earlier one is not undone by it.
  const latestLoad = useRef(0);
  // True once the first successful load or the user has chosen a tab; later loads then leave the
  // tab alone. Nothing drawn depends on it, so a ref is enough.
  const tabChosen = useRef(false);
  useBackGoesBack(navigation);

  const downloadAll = async () => {
    // The number is taken before the wait. If load 1 is still waiting when load 2 starts, the ref
    // holds 2, and the outcome of load 1 is dropped, a failure included. The indicator is then
    // left to load 2.
    const load = ++latestLoad.current;
    const loaded = await downloadChatMembers(run, userId);
    if (load !== latestLoad.current) return;
    // No load leaves the indicator behind; a list that could not be loaded stays as it was.
    setIsLoading(false);
    // A failure offers a retry, another stop passes without a word, and only real data replaces
    // the lists.
    if (loaded === 'failed') reportNetworkError(() => void downloadAll());
    else if (!isStop(loaded)) {
      setLists(loaded);
      if (!tabChosen.current) {
        // Opens where the unread messages are; once a list has been shown, the tab stays.
        tabChosen.current = true;
        // Counts from the loaded data, because the lists set just above reach this closure only
        // with a later render.
        setTab(
          openingTab(
            unreadOfRows(memberRows(loaded.friendsList, loaded.chatroomDatas)),
            unreadOfRows(memberRows(loaded.chatfriendsList, loaded.chatroomDatas)),
          ),
        );
      }
    }
  };
  // Calls the downloadAll of the latest render without being a dependency of the effect below,
  // which would otherwise subscribe anew after each render.
  const reload = useEffectEvent(() => void downloadAll());

  useEffect(() => {
    const back = EventBus.subscribe('TNBackFromChatRoom', reload);
    const incoming = EventBus.subscribe('SocketIncomingMessage', (payload) => {
      // The open room is read from the store as the message arrives, so the handler needs no new
      // subscription when the user enters or leaves a room.
      const { currentChatroom } = selectCurrentState(store.getState());
      // Works on the current state rather than on the rendered lists, so two messages arriving
      // before the next render both count. Returning the same object leaves the state unchanged.
      setLists((current) => {
        const counted = countIncoming(current.chatroomDatas, asRoutedMessage(payload), currentChatroom);
        return counted ? { ...current, chatroomDatas: counted } : current;
      });
    });
    // Comes after the subscriptions, so nothing posted on the bus from here on is missed.
    reload();
    EventBus.post('SocketEmit', { signal: 'chatmember', params: { userId } });
    // Without the removal, a changed userId would leave the earlier handlers in place and a
    // message would be counted twice.
    return () => {
      EventBus.remove(back);
      EventBus.remove(incoming);
    };
  }, [store, userId]);

  const onClickedItem = (profile: UserProfile) =>
    navigation.navigate('ChatRoom', {
      name: profile.display_name ?? '',
      id: String(profile._id),
      info: profile,
      custome_service: false,
    });

  const onSelectMenuValue = async () => {
    // Keeps the id for the request, as clearing the selection closes the menu at once: the menu is
    // visible exactly while a partner is selected.
    const other = selectedChatMember;
    setSelectedChatMember(null);
    if (other === null) return;
    setIsLoading(true);
    const removed = await run((client) => client.removeChatHistory(userId, other));
    setIsLoading(false);
    // The row is not taken out here; it goes when the reload brings lists without it. That reload
    // runs without the overlay, since only the first load and the removal itself turn isLoading
    // on.
    if (removed.kind === 'ok') void downloadAll();
    else alertByKey('try_again');
  };

  // Both tabs' rows are built, not just the shown ones, because the badge on the hidden tab needs
  // its count too.
  const rowsOf = {
    friend: memberRows(lists.friendsList, lists.chatroomDatas),
    normal_friend: memberRows(lists.chatfriendsList, lists.chatroomDatas),
  };
  const rows = rowsOf[tab];

  return (
    <View style={styles.screen}>
      <TabBar
        tabs={TABS.map((key) => ({ key, label: lookup(key), unread: unreadOfRows(rowsOf[key]) }))}
        selectedKey={tab}
        onSelect={(chosen) => {
          // Set before a later load can end, so that load does not move the user off the tab just
          // tapped.
          tabChosen.current = true;
          setTab(chosen.key);
        }}
        style={styles.tabs}
        tabStyle={styles.tab}
        selectedTabStyle={styles.selectedTab}
        labelStyle={styles.tabText}
        selectedLabelStyle={styles.selectedTabText}
        badgeStyle={styles.tabBadge}
      />
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row.profile._id)}
        renderItem={({ item }) => (
          <ChatMemberRowView
            row={item}
            onPress={() => onClickedItem(item.profile)}
            onLongPress={(row) => {
              popupOpener.remember(row);
              setSelectedChatMember(String(item.profile._id));
            }}
          />
        )}
        ListEmptyComponent={isLoading ? null : <EmptyListLine text={lookup('no_chats')} />}
      />
      <BusyOverlay busy={isLoading} behaviour="block" />
      <SlideUpMenu
        opener={popupOpener.opener}
        visible={selectedChatMember !== null}
        entries={[REMOVE_CHAT]}
        onSelect={() => void onSelectMenuValue()}
        onClose={() => setSelectedChatMember(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lineLight },
  tabs: { flexDirection: 'row', backgroundColor: palette.white },
  tab: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: palette.header },
  tabText: { fontSize: setSpText(15), color: palette.textMuted },
  selectedTabText: { color: palette.header },
  tabBadge: { alignSelf: 'center', marginLeft: 4 },
});
