import type { ComponentType } from 'react';

import type { RouteName } from '../kernel/routes';

/** The routes a first visit goes through on its way to the map; every other screen may come later. */
type FirstVisitRouteName = 'Splash' | 'Policy' | 'SelectSport' | 'MainMap';

export type SecondaryRouteName = Exclude<RouteName, FirstVisitRouteName>;

export type SecondaryScreens = Record<SecondaryRouteName, ComponentType<any>>;
