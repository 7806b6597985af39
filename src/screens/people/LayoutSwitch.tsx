import { type ReactNode, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { setSpText } from '../../widgets';
import { nextRowLines } from './memberLayout';

export interface LayoutSwitchProps {
  rowLines: number;
  onChange(rowLines: number): void;
}

/** The header's "<rowLines>行看": a tap switches the player table to the other layout. */
export function LayoutSwitch({ rowLines, onChange }: LayoutSwitchProps) {
  return (
    <Pressable role="button" onPress={() => onChange(nextRowLines(rowLines))}>
      <Text style={styles.label}>{`${rowLines}${lookup('line')}`}</Text>
    </Pressable>
  );
}

/** What the header switch needs of a list screen's navigation. */
export interface LayoutSwitchNavigation {
  setOptions(options: { title?: string; headerRight?: () => ReactNode }): void;
  setParams(params: { rowLines: number }): void;
}

/** Puts the layout switch (and `title`, when given) in the header; a tap sets the screen's `rowLines`. */
export function useLayoutSwitchHeader(navigation: LayoutSwitchNavigation, rowLines: number, title?: string) {
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(title === undefined ? {} : { title }),
      headerRight: () => (
        <LayoutSwitch rowLines={rowLines} onChange={(next) => navigation.setParams({ rowLines: next })} />
      ),
    });
  }, [navigation, rowLines, title]);
}

const styles = StyleSheet.create({
  label: {
    fontSize: setSpText(15),
    color: palette.headerLink,
    textDecorationLine: 'underline',
    paddingHorizontal: 8,
  },
});
