/*
 * Shows the user's competitions under a row of state tabs, with a header button that opens a list
 * of sports. The chosen tab supplies the allowed states and the chosen sport an id, and both go
 * down to GameListView as its filter. The sport is kept twice: its id in local state for the
 * filter, its display text in the route params for the header label. onSportSelect writes both, so
 * they stay in step.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackGoesBack } from '../../kernel/backButton';
import type { RootStackParamList } from '../../kernel/routes';
import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { ChoiceListModal, setSpText, type ChoiceItem } from '../../widgets';
import { TabBar } from '../../widgets/TabBar';
import { ALL_SPORTS, GAME_TABS } from './gameRules';
import { GameListView } from './GameListView';

type Props = NativeStackScreenProps<RootStackParamList, 'MyGame'>;

/** The user's competitions by state tab and sport. */
export function MyGame({ navigation, route }: Props) {
  useBackGoesBack(navigation);
  // Holds a tab's key from GAME_TABS, not its position in the array.
  const [tabIndex, setTabIndex] = useState(GAME_TABS[0].tab);
  const [sport, setSport] = useState(ALL_SPORTS);
  const [sportChoice, setSportChoice] = useState(false);
  // Attached to the button in the navigation header but read in the body below, where the sport
  // list takes it as its opener.
  const sportButton = useRef<View>(null);
  const sportLabel = route.params.sport === ALL_SPORTS ? lookup('all') : route.params.sport;

  // The header is drawn by the navigator, so its button has to be handed over through setOptions.
  // sportLabel is a dependency because the button closes over it; without it the header would go
  // on showing the previous sport.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          ref={sportButton}
          role="button"
          accessibilityLabel={sportLabel}
          onPress={() => setSportChoice(true)}
        >
          <Text style={styles.sportButton}>{`${sportLabel} ▼`}</Text>
        </Pressable>
      ),
    });
  }, [navigation, sportLabel]);

  const items: ChoiceItem<string>[] = [
    { value: ALL_SPORTS, text: lookup('all') },
    ...route.params.sports.map((one) => ({ value: one._id, text: one.sport_name })),
  ];
  const onSportSelect = (item: ChoiceItem<string>) => {
    // The param takes the text and the state takes the id: choosing tennis stores "网球" for the
    // label and "tennis" for the filter. Swapping them would put a raw id in the header.
    navigation.setParams({ sport: item.text });
    setSport(item.value);
    setSportChoice(false);
  };

  // tabIndex comes from GAME_TABS itself, so the search finds its tab; the fallback covers the
  // undefined that find can return by type.
  const tab = GAME_TABS.find((one) => one.tab === tabIndex) ?? GAME_TABS[0];
  return (
    <View style={styles.screen}>
      <TabBar
        tabs={GAME_TABS.map((one) => ({ key: one.tab, label: lookup(one.label) }))}
        selectedKey={tabIndex}
        onSelect={(one) => setTabIndex(one.key)}
        style={styles.tabs}
        tabStyle={styles.tab}
        selectedTabStyle={styles.selectedTab}
        labelStyle={styles.tabText}
        selectedLabelStyle={styles.selectedTabText}
      />
      <GameListView allowedStates={tab.allowedStates} sport={sport} navigation={navigation} />
      {sportChoice ? (
        <ChoiceListModal
          label={lookup('project')}
          opener={sportButton}
          selectItems={items}
          onSelected={onSportSelect}
          onClickedBack={() => setSportChoice(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  sportButton: { fontSize: setSpText(14), color: palette.headerText, paddingHorizontal: 8 },
  tabs: { flexDirection: 'row', backgroundColor: palette.white },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: palette.line,
  },
  selectedTab: { borderBottomColor: palette.buttonBlue },
  tabText: { fontSize: setSpText(14), color: palette.textMuted },
  selectedTabText: { color: palette.buttonBlue },
});
