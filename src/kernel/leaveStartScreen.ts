import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './routes';

/** The routes start-up may end on: those opened without parameters. */
export type StartupRoute = {
  [Name in RouteName]: undefined extends RootStackParamList[Name] ? Name : never;
}[RouteName];

/**
 * Start-up's last step: a plain forward move, so the start-up screen stays at the bottom of the
 * stack and the main map's back button closes the application.
 */
export function leaveStartScreen(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate' | 'replace'>,
  target: StartupRoute,
): void {
  navigation.navigate(target);
}
