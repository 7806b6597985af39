import { StyleSheet, Text } from 'react-native';

/**
 * The heading of a screen that shows no title of its own: read by screen readers and the target of
 * the focus after a screen change, but not drawn (a transparent point out of the layout).
 */
export function HiddenHeading({ text }: { text: string }) {
  return (
    <Text role="heading" style={styles.hidden} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
