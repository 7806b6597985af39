import { StyleSheet, Text } from 'react-native';

import { palette } from '../theme';
import { setSpText } from './metrics';

/** The one line a list shows when it has nothing to list. */
export function EmptyListLine({ text }: { text: string }) {
  return <Text style={styles.line}>{text}</Text>;
}

const styles = StyleSheet.create({
  line: { padding: 20, textAlign: 'center', fontSize: setSpText(14), color: palette.textMuted },
});
