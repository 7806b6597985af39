/*
 * Lays out the policy title, body and the caller's buttons for both policy screens. The contact
 * address in the body comes from the settings, so the text is built when the frame renders.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../settings';
import { setSpText } from '../../widgets';
import { POLICY_TITLE, policyBody } from './policyText';
import { palette, dimmed } from '../../theme';

/** The policy text in a white scrolling box on a dimmed frame, with the screen's buttons at the bottom. */
export function PolicyFrame({ children }: { children: ReactNode }) {
  // The buttons sit inside the scroll view, after the text, so with a long policy they come into
  // sight only at its end.
  return (
    <View style={styles.frame}>
      <ScrollView style={styles.box} contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          {POLICY_TITLE}
        </Text>
        <Text style={styles.body}>{policyBody(settings.contactEmail)}</Text>
        <View style={styles.buttons}>{children}</View>
      </ScrollView>
    </View>
  );
}

/**
 * `buttons` is a row with a gap of 12, which is what lets the `flex: 1` buttons stand side by
 * side.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, padding: 20, paddingTop: 40, backgroundColor: dimmed(0.6) },
  box: { flex: 1, borderRadius: 6, backgroundColor: palette.white },
  content: { padding: 16 },
  title: {
    fontSize: setSpText(18),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 12,
    color: palette.black,
  },
  body: { fontSize: setSpText(14), lineHeight: setSpText(22), color: palette.text },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
});
