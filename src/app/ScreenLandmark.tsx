import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusScreenHeading } from '../platform/accessibility';

/**
 * Every screen's content is the page's main landmark; when a screen comes to the front (opened or
 * gone back to), the focus moves to its heading.
 */
export function ScreenLandmark({
  navigation,
  children,
}: {
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'addListener'>;
  children: ReactNode;
}) {
  const main = useRef<View>(null);
  useEffect(() => navigation.addListener('focus', () => focusScreenHeading(main.current)), [navigation]);
  return (
    <View ref={main} role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
