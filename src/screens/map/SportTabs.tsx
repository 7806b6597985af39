/*
 * Turns the user's favourite sports into a `TabBar`, with names looked up in `sportsArray`. It
 * keeps no state: the caller owns the selection and learns of a press through `onClickedTab`.
 */
import { StyleSheet } from 'react-native';

import type { Sport } from '../../api';
import { setSpText, useWindowSize } from '../../widgets';
import { TabBar } from '../../widgets/TabBar';
import { sportNameOf } from '../shared/userSports';
import { palette } from '../../theme';

export interface SportTabsProps {
  /** The user's favourite sports, in the user's order: one tab each. */
  favoriteSports: readonly string[];
  /**
   * Used only to find the names of the tabs.
   */
  sportsArray: readonly Sport[];
  selectedSport: string;
  onClickedTab(sport: string): void;
}

const SELECTED_COLOR = palette.danger;

/** One tab per favourite sport, sharing the window width; the selected one is red and underlined. */
export function SportTabs({ favoriteSports, sportsArray, selectedSport, onClickedTab }: SportTabsProps) {
  // Read before the early return, because hooks must run in the same order on every render.
  const windowWidth = useWindowSize().width;
  if (favoriteSports.length === 0) return null;
  // A window 390 wide with 3 favourites gives tabs of 130; the return above keeps the divisor from
  // being 0.
  const width = windowWidth / favoriteSports.length;
  return (
    <TabBar
      tabs={favoriteSports.map((sport) => ({ key: sport, label: sportNameOf(sport, sportsArray) }))}
      selectedKey={selectedSport}
      onSelect={(tab) => onClickedTab(tab.key)}
      style={styles.row}
      tabStyle={[styles.tab, { width }]}
      selectedTabStyle={styles.selectedTab}
      labelStyle={styles.label}
      selectedLabelStyle={styles.selectedLabel}
      numberOfLines={1}
    />
  );
}

/**
 * Unselected tabs carry a transparent underline of the same width, so selecting one changes only
 * colours and no label shifts.
 */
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
