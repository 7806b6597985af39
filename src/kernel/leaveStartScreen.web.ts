import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';
import type { StartupRoute } from './leaveStartScreen';

/**
 * Start-up's last step on the web: the start-up screen gives its place to the next one, so the
 * browser's back button on the map leaves the app, as the phone's closes it, instead of showing the
 * finished start-up screen again.
 */
export function leaveStartScreen(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate' | 'replace'>,
  target: StartupRoute,
): void {
  navigation.replace(target);
}
