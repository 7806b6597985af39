import { Animated } from 'react-native';

import { nativeAnimations } from '../../platform/device';

export const LOGO_START_SCALE = 0.6;
const DELAY_BEFORE_SPRING_MS = 1000;
const PAUSE_AFTER_SPRING_MS = 1000;
const SPRING_FRICTION = 4;

/** Plays the splash logo: a pause, a spring from 0.6 to 1, and a pause once it comes to rest. */
export function playLogoAnimation(scale: Animated.Value): Promise<void> {
  return new Promise((resolve) => {
    Animated.sequence([
      Animated.delay(DELAY_BEFORE_SPRING_MS),
      Animated.spring(scale, {
        toValue: 1,
        friction: SPRING_FRICTION,
        useNativeDriver: nativeAnimations,
      }),
    ]).start(() => setTimeout(resolve, PAUSE_AFTER_SPRING_MS));
  });
}
