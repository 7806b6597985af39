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

const styles = StyleSheet.create({
  label: {
    fontSize: setSpText(15),
    color: palette.link,
    textDecorationLine: 'underline',
    paddingHorizontal: 8,
  },
});
