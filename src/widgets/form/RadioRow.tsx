/*
 * Lays out a set of choices as radio buttons that act as one group for the keyboard. A press and
 * an arrow key both end in `onSelect` with the choice's value, and the checked button moves only
 * when the parent passes the new `selected`.
 */
import { StyleSheet, View } from 'react-native';

import { type CatalogueKey, lookup } from '../../i18n';
import { useRovingGroup } from '../rovingGroup';
import { FormRow } from './FormRow';
import { RadioChoice } from './RadioChoice';

/** A form row of radio buttons, one a choice, of which `selected` is checked. */
export function RadioRow<T extends string>({
  label,
  choices,
  selected,
  onSelect,
}: {
  label: string;
  choices: readonly { label: CatalogueKey; value: T }[];
  selected: T;
  onSelect(value: T): void;
}) {
  // The group works with positions, the parent with values, so both directions are translated
  // here. With Man and Female, a `selected` of Female gives index 1; a value not among the choices
  // gives -1.
  const itemProps = useRovingGroup(
    choices.length,
    choices.findIndex((choice) => choice.value === selected),
    (index) => onSelect(choices[index].value),
    'both',
  );
  return (
    <FormRow label={label}>
      <View role="radiogroup" aria-label={label} style={styles.group}>
        {choices.map((choice, index) => (
          <RadioChoice
            key={choice.value}
            label={lookup(choice.label)}
            selected={selected === choice.value}
            onPress={() => onSelect(choice.value)}
            {...itemProps(index)}
          />
        ))}
      </View>
    </FormRow>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
