/*
 * Joins a labelled box and a choice list into one form row. Only whether the list is open is held
 * here; the choice belongs to the parent, which must pass a new `text` after `onSelect` for the
 * box to change.
 */
import { useRef, useState } from 'react';
import type { View } from 'react-native';

import { type ChoiceItem, ChoiceListModal } from '../ChoiceListModal';
import { ChoiceBox } from './ChoiceBox';
import { FormRow } from './FormRow';

/** A form row showing the current choice; pressing it opens the list, and picking one closes it. */
export function ChoiceRow<V>({
  label,
  text,
  items,
  onSelect,
}: {
  label: string;
  text: string;
  items: readonly ChoiceItem<V>[];
  onSelect(value: V): void;
}) {
  const [isListOpen, setIsListOpen] = useState(false);
  const box = useRef<View>(null);
  return (
    <>
      <FormRow label={label}>
        <ChoiceBox ref={box} text={text} label={label} onPress={() => setIsListOpen(true)} />
      </FormRow>
      {isListOpen ? (
        <ChoiceListModal
          label={label}
          opener={box}
          selectItems={items}
          onSelected={(item) => {
            // Passes on only the item's value, then closes; the back control closes without
            // calling `onSelect`.
            onSelect(item.value);
            setIsListOpen(false);
          }}
          onClickedBack={() => setIsListOpen(false)}
        />
      ) : null}
    </>
  );
}
