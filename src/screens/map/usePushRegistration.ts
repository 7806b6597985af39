import { useEffect, useState } from 'react';

import { GUEST_USER_ID, useServiceClient } from '../../api';
import * as notifications from '../../platform/notifications';
import { devicePush } from '../shared/push/devicePush';
import type { NotificationPermissionDialogProps } from '../shared/push/NotificationPermissionDialog';

let setUpOnce: Promise<void> | null = null;

export interface PushRegistrationModel {
  /** The dialog that says why, shown when the app asks after a sign-in. */
  dialog: NotificationPermissionDialogProps;
  /** Before the sign-in dialog of an account switch: the old account's device addresses go. */
  beforeAccountSwitch(): void;
}

/**
 * The main map's part in push notifications: it is there after every sign-in (at start-up, through
 * its dialog, after a sign-up), so it registers the device for the signed-in user once the sign-in
 * dialog is closed, asking first when that is due, and follows renewed device addresses.
 */
export function usePushRegistration(userId: string, signInOpen: boolean): PushRegistrationModel {
  const client = useServiceClient();
  const [answer, setAnswer] = useState<((allow: boolean) => void) | null>(null);

  useEffect(() => {
    setUpOnce ??= notifications.setUp().catch(() => {});
    return notifications.onTokensChanged(() => void devicePush.refreshTokens(client));
  }, [client]);

  useEffect(() => {
    if (signInOpen || userId === '' || userId === GUEST_USER_ID) return;
    const explain = () =>
      new Promise<boolean>((resolve) => {
        setAnswer(() => resolve);
      });
    void setUpOnce?.then(() => devicePush.signedIn(client, userId, explain));
  }, [client, userId, signInOpen]);

  const answerWith = (allow: boolean) => {
    answer?.(allow);
    setAnswer(null);
  };

  return {
    dialog: {
      visible: answer !== null,
      onAllow: () => answerWith(true),
      onLater: () => answerWith(false),
    },
    beforeAccountSwitch: () => void devicePush.drop(client),
  };
}
