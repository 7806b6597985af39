import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Sport } from '../../api';
import { screenW, setSpText } from '../../widgets';
import { sportNameOf } from './userSports';
import { palette } from '../../theme';

export interface SportTabsProps {
  /** The user's favourite sports, in the user's order: one tab each. */
  favoriteSports: readonly string[];
  sportsArray: readonly Sport[];
  selectedSport: string;
  onClickedTab(sport: string): void;
}

const SELECTED_COLOR = palette.danger;

/** One tab per favourite sport, sharing the window width; the selected one is red and underlined. */
export function SportTabs({ favoriteSports, sportsArray, selectedSport, onClickedTab }: SportTabsProps) {
  if (favoriteSports.length === 0) return null;
  const width = screenW / favoriteSports.length;
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {favoriteSports.map((sport) => {
        const selected = sport === selectedSport;
        return (
          <Pressable
            key={sport}
            style={[styles.tab, { width }, selected && styles.selectedTab]}
            onPress={() => onClickedTab(sport)}
            accessibilityRole="tab"
            aria-selected={selected}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
              {sportNameOf(sport, sportsArray)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: palette.white },
  tab: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: SELECTED_COLOR },
  label: { fontSize: setSpText(15), color: palette.black },
  selectedLabel: { color: SELECTED_COLOR },
});
