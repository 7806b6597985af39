import { View } from 'react-native';

import type { GestureRootComponent } from './types';

// The web's drawer uses no gesture library and the chat view's gestures need no root there: a plain
// view keeps the gesture library out of the first screen's script.
export const GestureRoot: GestureRootComponent = View;
