import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useRef } from 'react';

import { useServiceCall } from '../../api';
import type { RootStackParamList } from '../../kernel/routes';
import * as notifications from '../../platform/notifications';
import { chatRoomParams, listRouteOf, navigateToList, type OpeningContext } from './notificationRoute';

export interface NotificationOpeningOptions {
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate'>;
  signedIn: boolean;
  /** The map's base data has come (or will not): the screens opened get their sport names. */
  ready: boolean;
  context: OpeningContext;
}

/**
 * Opens the screen of a tapped notification over the map: one the app was started from once
 * start-up has signed in and the map's data is there (or, when start-up could not sign in, once the
 * user has signed in through the dialog), later ones at once. A guest opens none.
 */
export function useNotificationOpening({ navigation, signedIn, ready, context }: NotificationOpeningOptions) {
  const run = useServiceCall();
  /** The launch notification's address, kept until the map is ready. */
  const pending = useRef<string | null>(null);

  const open = useEffectEvent(async (path: string) => {
    if (!signedIn) return;
    const target = notifications.targetOfPath(path);
    if (!target) return;
    if (target.screen !== 'ChatRoom') {
      navigateToList(navigation, listRouteOf(target, context));
      return;
    }
    // The room needs the partner's record; without it nothing opens.
    const outcome = await run((client) => client.getProfile(target.partner));
    if (outcome.kind === 'ok' && outcome.data) navigation.navigate('ChatRoom', chatRoomParams(outcome.data));
  });

  const openWhenReady = useEffectEvent((path: string) => {
    if (ready && signedIn) void open(path);
    else pending.current = path;
  });

  useEffect(() => {
    void notifications.takeLaunchPath().then((path) => {
      if (path !== null) openWhenReady(path);
    });
    return notifications.onOpened((path) => void open(path));
  }, []);

  useEffect(() => {
    const path = pending.current;
    if (path === null || !ready || !signedIn) return;
    pending.current = null;
    void open(path);
  }, [ready, signedIn]);
}
