import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { lookup } from '../i18n';
import { screenH, screenW, setSpText } from './metrics';
import { ModalFrame } from './ModalFrame';

export interface ChoiceItem<V> {
  text: string;
  /** Unique within the list. */
  value: V;
}

export interface ChoiceListModalProps<V> {
  selectItems: readonly ChoiceItem<V>[];
  /** Called with the tapped item; the host closes the list. */
  onSelected: (item: ChoiceItem<V>) => void;
  /** Called on a tap outside the panel; the host closes the list. */
  onClickedBack: () => void;
}

/** A dimmed window with a white panel of choices, one row per item in list order; nothing preselected. */
export function ChoiceListModal<V>({ selectItems, onSelected, onClickedBack }: ChoiceListModalProps<V>) {
  return (
    <ModalFrame
      dimming={0.6}
      backdrop={{ onPress: onClickedBack, role: 'button', accessibilityLabel: lookup('back') }}
    >
      <View style={styles.panel}>
        <ScrollView>
          {selectItems.map((item) => (
            <Pressable
              key={String(item.value)}
              role="button"
              style={styles.row}
              onPress={() => onSelected(item)}
            >
              <Text style={styles.rowText}>{item.text}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: screenW - 100,
    maxHeight: screenH * 0.7,
    backgroundColor: '#ffffff',
  },
  row: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  rowText: { fontSize: setSpText(16), color: '#000000' },
});
