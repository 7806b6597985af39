import type { ReactNode } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { useRovingGroup } from './rovingGroup';

export interface TabBarTab {
  key: string | number;
  label: string;
  /** Drawn after the label (a count); the tab is named by both. */
  badge?: ReactNode;
}

export interface TabBarProps<T extends TabBarTab> {
  /** Left to right. */
  tabs: readonly T[];
  selectedKey: T['key'];
  onSelect(tab: T): void;
  /** The row's look. */
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  /** Drawn over `tabStyle` on the selected tab. */
  selectedTabStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Drawn over `labelStyle` on the selected tab. */
  selectedLabelStyle?: StyleProp<TextStyle>;
  /** Cuts labels to this many lines; no limit by default. */
  numberOfLines?: number;
}

/** A row of tabs, one selected; each screen gives its own look. */
export function TabBar<T extends TabBarTab>({
  tabs,
  selectedKey,
  onSelect,
  style,
  tabStyle,
  selectedTabStyle,
  labelStyle,
  selectedLabelStyle,
  numberOfLines,
}: TabBarProps<T>) {
  const itemProps = useRovingGroup(
    tabs.length,
    tabs.findIndex((tab) => tab.key === selectedKey),
    (index) => onSelect(tabs[index]),
    'horizontal',
  );
  return (
    <View style={style} role="tablist">
      {tabs.map((tab, index) => {
        const selected = tab.key === selectedKey;
        return (
          <Pressable
            key={tab.key}
            {...itemProps(index)}
            role="tab"
            aria-selected={selected}
            style={[tabStyle, selected && selectedTabStyle]}
            onPress={() => onSelect(tab)}
          >
            <Text style={[labelStyle, selected && selectedLabelStyle]} numberOfLines={numberOfLines}>
              {tab.label}
            </Text>
            {tab.badge}
          </Pressable>
        );
      })}
    </View>
  );
}
