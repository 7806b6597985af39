import { type CatalogueKey, lookup } from '../../i18n';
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
  return (
    <FormRow label={label}>
      {choices.map((choice) => (
        <RadioChoice
          key={choice.value}
          label={lookup(choice.label)}
          selected={selected === choice.value}
          onPress={() => onSelect(choice.value)}
        />
      ))}
    </FormRow>
  );
}
