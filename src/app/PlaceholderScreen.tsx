import { StyleSheet, Text, View } from 'react-native';

import { useBackGoesBack } from './backButton';

/** Stands in for a route whose screen is not built yet; it only names the route. */
export function placeholderFor(routeName: string) {
  function Placeholder({ navigation }: { navigation: { canGoBack(): boolean; goBack(): void } }) {
    useBackGoesBack(navigation);
    return (
      <View style={styles.container}>
        <Text>{routeName}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
