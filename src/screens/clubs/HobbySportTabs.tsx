import { Pressable, StyleSheet, Text, View } from 'react-native';

import { screenW, setSpText } from '../../widgets';
import { palette } from '../../theme';
import { type SportTab, tabWidth } from './hobbyClubs';

export interface HobbySportTabsProps {
  tabs: SportTab[];
  selectedSport: string;
  onClickedTab(sport: string): void;
}

/** A dark bar with one tab per followed sport; the chosen one is light on the bar. */
export function HobbySportTabs({ tabs, selectedSport, onClickedTab }: HobbySportTabsProps) {
  const width = tabWidth(screenW, tabs.length);
  return (
    <View style={styles.bar} role="tablist">
      {tabs.map((tab) => {
        const selected = tab.id === selectedSport;
        return (
          <Pressable
            key={tab.id}
            role="tab"
            aria-selected={selected}
            style={[styles.tab, { width }, selected && styles.selectedTab]}
            onPress={() => onClickedTab(tab.id)}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 40, backgroundColor: palette.header },
  tab: { alignItems: 'center', justifyContent: 'center' },
  selectedTab: { backgroundColor: palette.lightBlue },
  label: { fontSize: setSpText(15), color: palette.white },
  selectedLabel: { color: palette.black },
});
