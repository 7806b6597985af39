import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../kernel/routes';

/** The phone opens the app by its launcher only: no addresses. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
