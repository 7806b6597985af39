import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * Subscribes to the system back button while the calling screen is mounted. The most recent
 * subscriber is asked first; returning true reports the press handled and ends the delivery.
 */
export function useBackButton(handler: () => boolean): void {
  const onPress = useEffectEvent(handler);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onPress());
    return () => subscription.remove();
  }, []);
}

/** Screens above the main map: back goes one screen back and never closes the application. */
export function useBackGoesBack(navigation: { canGoBack(): boolean; goBack(): void }): void {
  useBackButton(() => {
    if (navigation.canGoBack()) navigation.goBack();
    return true;
  });
}

/** The main map is never left by going back to the start-up screen: back closes the application. */
export function useBackClosesApp(): void {
  useBackButton(() => {
    BackHandler.exitApp();
    return true;
  });
}
