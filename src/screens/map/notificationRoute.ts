import type { Sport, UserProfile } from '../../api';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../kernel/routes';
import type { NotificationTarget } from '../../platform/notifications/types';

/** What the map hands the screens a notification opens, as its side menu does. */
export interface OpeningContext {
  /** The sport selected on the map, and its name. */
  sport: string;
  sportName: string;
  /** The user's favourite sports, for the games list's filter. */
  sports: Sport[];
}

export type ListRoute =
  | { name: 'InvitedApplication'; params: RootStackParamList['InvitedApplication'] }
  | { name: 'MyApplication'; params: RootStackParamList['MyApplication'] }
  | { name: 'MyGame'; params: RootStackParamList['MyGame'] };

/** The route of a list a notification opens, with the parameters the side menu would give it. */
export function listRouteOf(
  target: Exclude<NotificationTarget, { screen: 'ChatRoom' }>,
  { sport, sportName, sports }: OpeningContext,
): ListRoute {
  switch (target.screen) {
    case 'InvitedApplication':
      return { name: 'InvitedApplication', params: { sport, sportName } };
    case 'MyApplication':
      return { name: 'MyApplication', params: { sport, sportName } };
    case 'MyGame':
      return { name: 'MyGame', params: { rowLines: 1, sports, sport: 'all', sportName } };
  }
}

/** Opens a list route (each branch names its route, so the parameters are checked against it). */
export function navigateToList(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate'>,
  route: ListRoute,
): void {
  if (route.name === 'MyGame') navigation.navigate(route.name, route.params);
  else if (route.name === 'MyApplication') navigation.navigate(route.name, route.params);
  else navigation.navigate(route.name, route.params);
}

/** The chat room with the partner a message notification names, as the chat list opens it. */
export function chatRoomParams(partner: UserProfile): RootStackParamList['ChatRoom'] {
  return { name: partner.display_name ?? '', id: String(partner._id), info: partner, custome_service: false };
}
