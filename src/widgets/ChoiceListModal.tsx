import type { RefObject } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text } from 'react-native';

import { lookup } from '../i18n';
import { palette } from '../theme';
import { setSpText, useWindowSize } from './metrics';
import { ModalPanel } from './ModalPanel';

export interface ChoiceItem<V> {
  text: string;
  /** Unique within the list. */
  value: V;
}

export interface ChoiceListModalProps<V> {
  selectItems: readonly ChoiceItem<V>[];
  /** Called with the tapped item; the host closes the list. */
  onSelected: (item: ChoiceItem<V>) => void;
  /** Called on a tap outside the panel (or Escape); the host closes the list. */
  onClickedBack: () => void;
  /** What is chosen, as assistive technology names the list; "请选择" by default. */
  label?: string;
  /** The control that opened the list, where the phones' screen readers go back to when it closes. */
  opener?: RefObject<HostInstance | null>;
}

/** A dimmed window with a white panel of choices, one row per item in list order; nothing preselected. */
export function ChoiceListModal<V>({
  selectItems,
  onSelected,
  onClickedBack,
  label = lookup('choice_list'),
  opener,
}: ChoiceListModalProps<V>) {
  const { width, height } = useWindowSize();
  // The panel's body scrolls when the list is longer than the panel.
  return (
    <ModalPanel
      label={label}
      opener={opener}
      onBackdrop={onClickedBack}
      width={width - 100}
      padding={0}
      style={[styles.panel, { maxHeight: height * 0.7 }]}
    >
      {selectItems.map((item) => (
        <Pressable key={String(item.value)} role="button" style={styles.row} onPress={() => onSelected(item)}>
          <Text style={styles.rowText}>{item.text}</Text>
        </Pressable>
      ))}
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  panel: { maxWidth: undefined, borderRadius: 0 },
  row: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineStrong,
  },
  rowText: { fontSize: setSpText(16), color: palette.black },
});
