import type { ComponentType } from 'react';

import { Policy } from '../screens/account/Policy';
import { SelectSport } from '../screens/account/SelectSport';
import { Splash } from '../screens/account/Splash';
import { MainMap } from '../screens/map/MainMap';
import type { RouteName } from '../kernel/routes';
import { SECONDARY_SCREENS } from './secondaryScreens';

/** The screen drawn for each route. */
export const SCREENS: Record<RouteName, ComponentType<any>> = {
  Splash,
  Policy,
  SelectSport,
  MainMap,
  ...SECONDARY_SCREENS,
};
