import { Pressable, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { hiddenSubtreeProps } from '../platform/accessibility';
import { PressableOverContent } from './PressableOverContent';
import { useRovingGroup } from './rovingGroup';
import { labelWithUnread } from './spokenNames';
import { UnreadBadge } from './UnreadBadge';

export interface TabBarTab {
  key: string | number;
  label: string;
  /** Drawn after the label as a badge, and said after it ("正常，1条未读"); no badge while 0. */
  unread?: number;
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
  /** Where the unread badge sits after the label. */
  badgeStyle?: StyleProp<ViewStyle>;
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
  badgeStyle,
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
        const control = {
          ...itemProps(index),
          role: 'tab' as const,
          'aria-selected': selected,
          style: [tabStyle, selected && selectedTabStyle],
          onPress: () => onSelect(tab),
        };
        const label = (
          <Text
            style={[labelStyle, selected && selectedLabelStyle]}
            numberOfLines={numberOfLines}
            {...(tab.unread === undefined ? {} : hiddenSubtreeProps(true))}
          >
            {tab.label}
          </Text>
        );
        if (tab.unread === undefined) {
          return (
            <Pressable key={tab.key} {...control}>
              {label}
            </Pressable>
          );
        }
        // Named with its count in words, which the drawn badge does not say.
        return (
          <PressableOverContent
            key={tab.key}
            {...control}
            accessibilityLabel={labelWithUnread(tab.label, tab.unread)}
          >
            {label}
            <UnreadBadge count={tab.unread} style={badgeStyle} />
          </PressableOverContent>
        );
      })}
    </View>
  );
}
