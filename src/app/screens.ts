import type { ComponentType } from 'react';

import { placeholderFor } from './PlaceholderScreen';
import { ROUTES, type RouteName } from './routes';

/** The screen drawn for each route. Routes whose screen is not built yet show a placeholder naming them. */
const built: Partial<Record<RouteName, ComponentType<any>>> = {};

export const SCREENS = Object.fromEntries(
  ROUTES.map(({ name }) => [name, built[name] ?? placeholderFor(name)]),
) as Record<RouteName, ComponentType<any>>;
