import { StyleSheet, Text, View } from 'react-native';

import { lookup } from '../i18n';
import { palette } from '../theme';
import { BusyOverlay } from './BusyOverlay';
import { setSpText } from './metrics';
import { TextButton } from './TextButton';

export interface ScreenLoadingProps {
  /** The screen could not be fetched: say so and offer to try again instead of the spinner. */
  failed: boolean;
  onRetry(): void;
}

/** What a screen fetched on first use shows until it has come. */
export function ScreenLoading({ failed, onRetry }: ScreenLoadingProps) {
  if (!failed) return <BusyOverlay busy behaviour="block" />;
  return (
    <View style={styles.failure}>
      <Text style={styles.message}>{lookup('screen_load_failed')}</Text>
      <TextButton
        label={lookup('try_again')}
        onPress={onRetry}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { fontSize: setSpText(15), color: palette.text, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: palette.header,
  },
  buttonText: { fontSize: setSpText(15), color: palette.headerText },
});
