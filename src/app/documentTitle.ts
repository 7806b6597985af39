import type { Route } from '@react-navigation/native';

import { lookup } from '../i18n';
import { POLICY_TITLE } from '../screens/account/policyText';
import type { RootStackParamList, RouteName } from '../kernel/routes';

type HeaderlessRoute =
  'Splash' | 'SelectSport' | 'Policy' | 'Policy2' | 'MainMap' | 'CustomerService' | 'ChatRoom';

// The screens that draw their own top bar have no header title: these name them instead.
const HEADERLESS_TITLES: Record<HeaderlessRoute, (params: object | undefined) => string> = {
  Splash: () => 'Quellio',
  SelectSport: () => lookup('mainsport'),
  Policy: () => POLICY_TITLE,
  Policy2: () => POLICY_TITLE,
  MainMap: () => lookup('main_map'),
  CustomerService: () => lookup('customer_service'),
  ChatRoom: (params) => (params as RootStackParamList['ChatRoom'] | undefined)?.name || lookup('chat_room'),
};

const isHeaderless = (name: string): name is HeaderlessRoute => Object.hasOwn(HEADERLESS_TITLES, name);

/**
 * The browser tab's title for the screen shown: its header title, or the title of a screen that
 * draws its own top bar. Never a route name.
 */
export function documentTitleOf(
  options: { title?: string } | undefined,
  route: Route<string> | undefined,
): string {
  if (options?.title) return options.title;
  const name = route?.name as RouteName | undefined;
  return name && isHeaderless(name) ? HEADERLESS_TITLES[name](route?.params) : 'Quellio';
}
