import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { StartupTarget } from '../screens/account/startupDecision';
import type { RootStackParamList } from './routes';

/** The phone opens the app by its launcher only: no addresses. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/**
 * Start-up's last step: a plain forward move, so the start-up screen stays at the bottom of the
 * stack and the main map's back button closes the application.
 */
export function leaveStartScreen(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate' | 'replace'>,
  target: StartupTarget,
): void {
  navigation.navigate(target);
}
