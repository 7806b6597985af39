/*
 * Draws the row of sport tabs without keeping any state: a press reports the sport's id through
 * onClickedTab, and the highlight moves once the parent passes a new selectedSport. The tab id
 * doubles as the TabBar key, which ties the selection and the press to the same sport.
 */
import { StyleSheet } from 'react-native';

import { setSpText, useWindowSize } from '../../widgets';
import { TabBar } from '../../widgets/TabBar';
import { palette } from '../../theme';
import { type SportTab, tabWidth } from './hobbyClubs';

export interface HobbySportTabsProps {
  tabs: SportTab[];
  selectedSport: string;
  onClickedTab(sport: string): void;
}

/** A dark bar with one tab per followed sport; the chosen one is light on the bar. */
export function HobbySportTabs({ tabs, selectedSport, onClickedTab }: HobbySportTabsProps) {
  // The width depends on the window and the number of tabs, so it is worked out at each render and
  // cannot sit in the static styles.
  const width = tabWidth(useWindowSize().width, tabs.length);
  return (
    <TabBar
      tabs={tabs.map((tab) => ({ key: tab.id, label: tab.label }))}
      selectedKey={selectedSport}
      onSelect={(tab) => onClickedTab(tab.key)}
      style={styles.bar}
      tabStyle={[styles.tab, { width }]}
      selectedTabStyle={styles.selectedTab}
      labelStyle={styles.label}
      selectedLabelStyle={styles.selectedLabel}
      numberOfLines={1}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 40, backgroundColor: palette.header },
  tab: { alignItems: 'center', justifyContent: 'center' },
  selectedTab: { backgroundColor: palette.lightBlue },
  label: { fontSize: setSpText(15), color: palette.white },
  selectedLabel: { color: palette.black },
});
