/*
 * Checks both permission rules as tables: when the app may ask by itself, and which state the
 * settings show.
 */
import {
  notificationState,
  NOTIFICATIONS_REFUSED,
  shouldAskForNotifications,
} from './notificationPermission';

describe('shouldAskForNotifications', () => {
  // Only an undetermined permission with no stored refusal leads to asking; the second row differs
  // from the first in the stored value alone.
  it.each`
    permission        | stored                   | ask
    ${'undetermined'} | ${null}                  | ${true}
    ${'undetermined'} | ${NOTIFICATIONS_REFUSED} | ${false}
    ${'granted'}      | ${null}                  | ${false}
    ${'denied'}       | ${null}                  | ${false}
    ${'unsupported'}  | ${null}                  | ${false}
  `('$permission with $stored stored → $ask', ({ permission, stored, ask }) => {
    expect(shouldAskForNotifications(permission, stored)).toBe(ask);
  });
});

describe('notificationState', () => {
  // Undetermined is the one permission renamed to something the user can act on, `askable`.
  it.each`
    permission        | state
    ${'granted'}      | ${'on'}
    ${'undetermined'} | ${'askable'}
    ${'denied'}       | ${'denied'}
    ${'unsupported'}  | ${'unsupported'}
  `('$permission → $state', ({ permission, state }) => {
    expect(notificationState(permission)).toBe(state);
  });
});
