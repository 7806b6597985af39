/*
 * Drives the push registration with a fake device, an in-memory store and a client that logs its
 * calls. The tests follow one registration through sign-in, account switch and renewed addresses,
 * and compare the log as an ordered list, since the order of registering and unregistering is part
 * of what is promised. The registration remembers the user and addresses between calls, so each
 * test builds its own with `setUp`.
 */
import type { DevicePushToken, NotificationPermission } from '../../../platform/notifications/types';
import { createPushRegistration, type PushCalls } from './pushRegistration';
import { createMemoryStores } from '../../../testing/memoryStores';

const EXPO: DevicePushToken = { provider: 'expo', token: 'ExponentPushToken[a]', platform: 'android' };
const RAW: DevicePushToken = { provider: 'jpush', token: 'raw-a', platform: 'android' };

/** A device whose system answers `permission` and, once allowed, has `tokens`. */
function setUp({
  permission = 'granted' as NotificationPermission,
  answer = 'granted' as NotificationPermission,
  tokens = [EXPO, RAW],
  stored = {} as Record<string, string>,
} = {}) {
  // Kept as a mutable object so that a test can change the permission or the addresses after a
  // sign-in, as the system might.
  const device = { permission, tokens };
  const { stores, plainEntries } = createMemoryStores(stored);
  const notifications = {
    permission: jest.fn(async () => device.permission),
    requestPermission: jest.fn(async () => {
      // The prompt's answer also becomes the device's permission, so `deviceTokens` yields
      // addresses right after a grant and none after a refusal.
      device.permission = answer;
      return answer;
    }),
    deviceTokens: jest.fn(async () => (device.permission === 'granted' ? device.tokens : [])),
  };
  // One log for both kinds of call, which lets a test check their order against each other.
  const calls: string[] = [];
  const client: PushCalls = {
    registerPushToken: jest.fn(async ({ user_id, token }) => {
      calls.push(`register ${user_id} ${token}`);
      return { success: true, data: null };
    }),
    unregisterPushToken: jest.fn(async (user_id, token) => {
      calls.push(`unregister ${user_id} ${token}`);
      return { success: true, data: null };
    }),
  };
  const registration = createPushRegistration({ notifications, storage: stores.plain });
  return { registration, notifications, client, calls, device, plainEntries };
}

const agrees = () => Promise.resolve(true);
const declines = () => Promise.resolve(false);

describe('after a sign-in', () => {
  it('registers every device address for the user, once per user', async () => {
    const { registration, client, calls } = setUp();
    await registration.signedIn(client, 'u1', agrees);
    // The second sign-in finds u1 already registered and returns before asking or reading
    // addresses.
    await registration.signedIn(client, 'u1', agrees);
    expect(calls).toEqual(['register u1 ExponentPushToken[a]', 'register u1 raw-a']);
    expect(client.registerPushToken).toHaveBeenCalledWith({
      user_id: 'u1',
      provider: 'expo',
      token: 'ExponentPushToken[a]',
      platform: 'android',
    });
  });

  it('explains and asks when the system would still ask, then registers what the permission brings', async () => {
    const { registration, client, calls, notifications, plainEntries } = setUp({
      permission: 'undetermined',
    });
    const explain = jest.fn(agrees);
    await registration.signedIn(client, 'u1', explain);
    expect(explain).toHaveBeenCalledTimes(1);
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(2);
    // A grant writes nothing to storage; only a refusal is remembered.
    expect(plainEntries.has('@NOTIFICATIONS')).toBe(false);
  });

  // The last column counts system prompts: declining the explanation must stop the flow before the
  // system is asked. Dismissing the prompt leaves the permission undetermined, and still counts as
  // a refusal because it is not 'granted'.
  it.each([
    ['declines the explanation', declines, 'granted' as const, 0],
    ['refuses at the system prompt', agrees, 'denied' as const, 1],
    ['dismisses the system prompt', agrees, 'undetermined' as const, 1],
  ])('remembers a user who %s and registers nothing', async (_case, explain, answer, prompts) => {
    const { registration, client, calls, notifications, plainEntries } = setUp({
      permission: 'undetermined',
      answer,
    });
    await registration.signedIn(client, 'u1', explain);
    expect(notifications.requestPermission).toHaveBeenCalledTimes(prompts);
    expect(plainEntries.get('@NOTIFICATIONS')).toBe('REFUSED');
    expect(calls).toEqual([]);
  });

  it('does not ask again after a refusal, nor when the system has decided', async () => {
    // The three devices differ in what rules out asking: a stored refusal, a denial and a grant.
    for (const device of [
      setUp({ permission: 'undetermined', stored: { '@NOTIFICATIONS': 'REFUSED' } }),
      setUp({ permission: 'denied' }),
      setUp({ permission: 'granted' }),
    ]) {
      const explain = jest.fn(agrees);
      await device.registration.signedIn(device.client, 'u1', explain);
      expect(explain).not.toHaveBeenCalled();
      expect(device.notifications.requestPermission).not.toHaveBeenCalled();
    }
  });

  it('goes on with the other addresses when one does not register', async () => {
    const { registration, client, calls } = setUp();
    // The one-time rejection replaces the logging mock for the first address, so that attempt
    // leaves no entry and only the second address shows up.
    (client.registerPushToken as jest.Mock).mockRejectedValueOnce(new TypeError('offline'));
    await registration.signedIn(client, 'u1', agrees);
    expect(calls).toEqual(['register u1 raw-a']);
  });
});

describe('an account switch', () => {
  it('unregisters the old account before the new one registers, in the order asked', async () => {
    const { registration, client, calls } = setUp({ tokens: [EXPO] });
    await registration.signedIn(client, 'u1', agrees);
    // Deliberately not awaited: the queue inside the registration has to hold the next sign-in
    // back until the drop is done.
    void registration.drop(client);
    await registration.signedIn(client, 'u2', agrees);
    expect(calls).toEqual([
      'register u1 ExponentPushToken[a]',
      'unregister u1 ExponentPushToken[a]',
      'register u2 ExponentPushToken[a]',
    ]);
  });

  it('registers the same account again when the switch is given up', async () => {
    const { registration, client, calls } = setUp({ tokens: [EXPO] });
    await registration.signedIn(client, 'u1', agrees);
    // Dropping forgets the registered user, without which the next sign-in of u1 would be skipped
    // as already done.
    await registration.drop(client);
    await registration.signedIn(client, 'u1', agrees);
    expect(calls).toEqual([
      'register u1 ExponentPushToken[a]',
      'unregister u1 ExponentPushToken[a]',
      'register u1 ExponentPushToken[a]',
    ]);
  });

  it('drops nothing for a guest', async () => {
    const { registration, client, calls } = setUp();
    // No sign-in came before, so there is no user to unregister for.
    await registration.drop(client);
    expect(calls).toEqual([]);
  });
});

describe('renewed addresses', () => {
  it('registers the new address and unregisters the one it replaced', async () => {
    const { registration, client, calls, device } = setUp({ tokens: [EXPO, RAW] });
    await registration.signedIn(client, 'u1', agrees);
    // The first address stays the same and must cause no call; only the changed one is swapped.
    device.tokens = [EXPO, { ...RAW, token: 'raw-b' }];
    await registration.refreshTokens(client);
    // Skips the two entries of the sign-in. The new address is registered before the old one goes.
    expect(calls.slice(2)).toEqual(['register u1 raw-b', 'unregister u1 raw-a']);
  });

  it('registers the addresses of a permission given later in the settings', async () => {
    const { registration, client, calls, device } = setUp({
      permission: 'undetermined',
      stored: { '@NOTIFICATIONS': 'REFUSED' },
      tokens: [EXPO],
    });
    await registration.signedIn(client, 'u1', agrees);
    // The sign-in still records u1 with an empty address list, which is what lets the later
    // refresh know whom to register for.
    expect(calls).toEqual([]);
    device.permission = 'granted';
    // Compared with that empty list, the address now available counts as new.
    await registration.refreshTokens(client);
    expect(calls).toEqual(['register u1 ExponentPushToken[a]']);
  });
});
