import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './types';

/** On a phone the drawer's and the chat view's gestures are recognised only under this root. */
export const GestureRoot: GestureRootComponent = GestureHandlerRootView;
