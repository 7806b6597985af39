import * as chatScreens from './chatScreens';
import * as moreScreens from './moreScreens';
import type { SecondaryScreens } from './secondaryRoutes';

/** A phone app carries all its screens: they are part of the installed bundle. */
export const SECONDARY_SCREENS: SecondaryScreens = { ...chatScreens, ...moreScreens };
