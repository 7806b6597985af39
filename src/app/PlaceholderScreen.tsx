import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lookup } from '../i18n';
import { useBackGoesBack } from './backButton';
import { palette } from '../theme';

interface Navigation {
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * Stands in for a route whose screen is not built yet; it only names the route. Where the route has
 * no header, it carries a back button of its own, so it is never a dead end.
 */
export function placeholderFor(routeName: string, { ownBackButton }: { ownBackButton: boolean }) {
  function Placeholder({ navigation }: { navigation: Navigation }) {
    useBackGoesBack(navigation);
    return (
      <View style={styles.container}>
        {ownBackButton && navigation.canGoBack() ? (
          <Pressable accessibilityRole="button" style={styles.back} onPress={() => navigation.goBack()}>
            <Text>{lookup('back')}</Text>
          </Pressable>
        ) : null}
        <Text>{routeName}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  back: { position: 'absolute', top: 16, left: 16, padding: 8 },
});
