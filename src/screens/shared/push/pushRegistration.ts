import { callService, type ServiceClientApi } from '../../../api';
import type { DevicePushToken, NotificationsSeam } from '../../../platform/notifications/types';
import type { KeyValueStore } from '../../../platform/storage/types';
import { StorageKeys } from '../../../platform/storage/keys';
import { NOTIFICATIONS_REFUSED, shouldAskForNotifications } from './notificationPermission';

export type PushCalls = Pick<ServiceClientApi, 'registerPushToken' | 'unregisterPushToken'>;

export interface PushRegistrationDeps {
  notifications: Pick<NotificationsSeam, 'permission' | 'requestPermission' | 'deviceTokens'>;
  storage: Pick<KeyValueStore, 'getItem' | 'setItem'>;
}

/** Says why notifications help; resolves true when the user agrees to be asked by the system. */
export type ExplainNotifications = () => Promise<boolean>;

const sameToken = (a: DevicePushToken, b: DevicePushToken) =>
  a.provider === b.provider && a.token === b.token;

/**
 * This device's push addresses at the service, for whoever is signed in. The service ties each
 * address to the session that registered it, so it is registered after every sign-in (and moved
 * to the new user by that) and unregistered while the old session still holds, before an account
 * switch or a sign-out. Steps run one after the other, in the order asked for.
 */
export function createPushRegistration({ notifications, storage }: PushRegistrationDeps) {
  let registered: { userId: string; tokens: DevicePushToken[] } | null = null;
  let queue: Promise<void> = Promise.resolve();

  const inTurn = (step: () => Promise<void>): Promise<void> => {
    queue = queue.then(step, step);
    return queue;
  };

  /** Asks once, after explaining; a refusal at either step is remembered so the app asks no more. */
  async function askIfDue(explain: ExplainNotifications) {
    const stored = await storage.getItem(StorageKeys.NOTIFICATIONS).catch(() => null);
    if (!shouldAskForNotifications(await notifications.permission(), stored)) return;
    const granted = (await explain()) && (await notifications.requestPermission()) === 'granted';
    if (!granted) await storage.setItem(StorageKeys.NOTIFICATIONS, NOTIFICATIONS_REFUSED).catch(() => {});
  }

  async function register(client: PushCalls, userId: string, tokens: DevicePushToken[]) {
    for (const { provider, token, platform } of tokens) {
      // One address that does not register leaves the others to go on.
      await callService(() => client.registerPushToken({ user_id: userId, provider, token, platform }));
    }
  }

  async function unregister(client: PushCalls, userId: string, tokens: DevicePushToken[]) {
    for (const { token } of tokens) {
      await callService(() => client.unregisterPushToken(userId, token));
    }
  }

  return {
    /** After a sign-in or sign-up (start-up's included): ask when due, then register; once per user. */
    signedIn(client: PushCalls, userId: string, explain: ExplainNotifications): Promise<void> {
      return inTurn(async () => {
        if (registered?.userId === userId) return;
        await askIfDue(explain);
        const tokens = await notifications.deviceTokens().catch(() => []);
        await register(client, userId, tokens);
        registered = { userId, tokens };
      });
    },

    /** Before the session ends or gives way to another account's: this device gets nothing more. */
    drop(client: PushCalls): Promise<void> {
      return inTurn(async () => {
        if (!registered) return;
        const { userId, tokens } = registered;
        registered = null;
        await unregister(client, userId, tokens);
      });
    },

    /**
     * The system renewed an address, or notifications were allowed later (in the settings): new
     * addresses are registered, the ones they replaced go.
     */
    refreshTokens(client: PushCalls): Promise<void> {
      return inTurn(async () => {
        if (!registered) return;
        const { userId, tokens: before } = registered;
        const now = await notifications.deviceTokens().catch(() => before);
        await register(
          client,
          userId,
          now.filter((token) => !before.some((old) => sameToken(old, token))),
        );
        await unregister(
          client,
          userId,
          before.filter((old) => !now.some((token) => sameToken(old, token))),
        );
        registered = { userId, tokens: now };
      });
    },
  };
}

export type PushRegistration = ReturnType<typeof createPushRegistration>;
