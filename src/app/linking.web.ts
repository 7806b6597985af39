import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../kernel/routes';

/** Where a route shows in the address bar. The start-up screen and the map are the site itself. */
export function routePath(name: string): string {
  return name === 'Splash' || name === 'MainMap' ? '/' : `/${name.toLowerCase()}`;
}

/**
 * Each screen has its address, so the browser's history holds one entry per screen and its back
 * button goes one screen back. Addresses carry no parameters: screens are opened with records and
 * callbacks that have no text form. A page load therefore always starts the app afresh: start-up
 * signs in again and ends on the map, whatever screen was shown before the reload. Only an address
 * a notification opened (marked so by the notifications seam, which takes it before this runs)
 * leads on from the map to its screen once start-up has signed in.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState(state) {
    const route = findFocusedRoute(state);
    return route ? routePath(route.name) : '/';
  },
  getStateFromPath: () => undefined,
};
