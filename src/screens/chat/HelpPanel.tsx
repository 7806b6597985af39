/*
 * Draws the help topics as a column of buttons beside the text of the selected one. It holds no
 * selection itself: a press only reports the index, and the owner decides whether the selection
 * moves or something else opens.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HelpTopic } from '../../api';
import { palette } from '../../theme';
import { setSpText } from '../../widgets';
import { topicLabels } from './customerServiceLoad';

export interface HelpPanelProps {
  helps: HelpTopic[];
  /**
   * A zero-based index into helps; one without a topic, as with an empty list, shows an empty
   * text.
   */
  selectedTopic: number;
  onClickTopic(index: number): void;
}

/** The topic buttons on the left, the selected topic's text on the right. */
export function HelpPanel({ helps, selectedTopic, onClickTopic }: HelpPanelProps) {
  // The labels can differ from the topics' own names, as the last one is named for the privacy
  // text. They must keep the order of helps, because one index serves the label, the press and the
  // shown text.
  const labels = topicLabels(helps);
  return (
    <View style={styles.panel}>
      <ScrollView style={styles.topics}>
        {labels.map((label, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityState={{ selected: index === selectedTopic }}
            onPress={() => onClickTopic(index)}
            style={[styles.topic, index === selectedTopic && styles.selected]}
          >
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <ScrollView style={styles.content}>
        <Text style={styles.text}>{helps[selectedTopic]?.tab_content ?? ''}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * A scroll view grows by default, so flexGrow 0 holds the buttons to 30% of the width and leaves
 * the rest to the text. The panel's height is a share of its parent's, which needs a height of its
 * own.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    height: '35%',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  topics: {
    flexGrow: 0,
    width: '30%',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: palette.line,
  },
  topic: { paddingVertical: 10, paddingHorizontal: 8, backgroundColor: palette.white },
  selected: { backgroundColor: palette.line },
  label: { fontSize: setSpText(14), color: palette.text },
  content: { flex: 1, padding: 10 },
  text: { fontSize: setSpText(14), color: palette.text, lineHeight: setSpText(21) },
});
