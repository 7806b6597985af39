/*
 * Runs decideStartup on in-memory stores and a stubbed log-in, first over a table of stored IDs,
 * passwords, policy answers and sports. For each row the stores are seeded, the clock is stepped
 * through the animation, and then the decision, the log-in call and, where the row names them, the
 * remaining store entries are compared. A second table looks at policyAgreed alone: whether it is
 * called, and whether that happens before the animation ends.
 */
import { fakeRun } from '../../testing/fakeRun';
import type { SignInReply, UserProfile } from '../../api';
import { startupGuestProfile } from './guestProfiles';
import { decideStartup } from './startupDecision';
import { createMemoryStores } from '../../testing/memoryStores';

const member = { _id: 'u1', user_security_id: 'alice' } as UserProfile;
const accepted = async (): Promise<SignInReply> => ({ success: true, data: member });
const refused = async (): Promise<SignInReply> => ({ success: false, error: { status: 'unauthorized' } });
/**
 * Rejects the way React Native's fetch does without a connection, so the row using it expects
 * network_error and kept credentials, unlike a refusal.
 */
const noReply = () => Promise.reject(new TypeError('Network request failed'));
const TWO_SPORTS = '["s1","s2"]';

/**
 * Fields left out change what is checked. Without service the log-in must not be called; without
 * sentPassword a password other than null is accepted; without plainAfter or secretAfter that
 * store goes unchecked. A sentPassword of null is itself an expectation, so it must not be folded
 * into the omitted case.
 */
interface Case {
  name: string;
  plain?: Record<string, string>;
  secret?: Record<string, string>;
  service?: () => Promise<SignInReply>;
  expected: { target: string; user?: UserProfile; alert?: string };
  sentPassword?: string | null;
  plainAfter?: Record<string, string>;
  secretAfter?: Record<string, string>;
}

/**
 * A non-empty stored ID is dealt with first, whatever the policy says; the policy and then the
 * sports count once there is no sign-in. Policy text is matched exactly, so 'true' leads to Policy
 * just as a missing answer does. Sports text must parse to an array: 's1,s2' fails to parse and
 * '{"0":"s1"}' parses to an object, and both lead to SelectSport.
 */
const cases: Case[] = [
  { name: 'fresh install', expected: { target: 'Policy' } },
  {
    name: 'policy declined, sports stored',
    plain: { '@POLICY': 'FALSE', '@MySelectedSports': TWO_SPORTS },
    expected: { target: 'Policy' },
  },
  { name: 'policy of another text', plain: { '@POLICY': 'true' }, expected: { target: 'Policy' } },
  {
    name: 'policy accepted with two sports',
    plain: { '@POLICY': 'TRUE', '@MySelectedSports': TWO_SPORTS },
    expected: { target: 'MainMap', user: startupGuestProfile(['s1', 's2']) },
  },
  { name: 'policy accepted, no sports', plain: { '@POLICY': 'TRUE' }, expected: { target: 'SelectSport' } },
  {
    name: 'sports not JSON',
    plain: { '@POLICY': 'TRUE', '@MySelectedSports': 's1,s2' },
    expected: { target: 'SelectSport' },
  },
  {
    name: 'sports not an array',
    plain: { '@POLICY': 'TRUE', '@MySelectedSports': '{"0":"s1"}' },
    expected: { target: 'SelectSport' },
  },
  {
    name: 'stored and accepted, whatever the policy',
    plain: { '@ID': 'alice', '@POLICY': 'FALSE' },
    secret: { '@PASSWORD': 'pw' },
    service: accepted,
    expected: { target: 'MainMap', user: member },
    sentPassword: 'pw',
    plainAfter: { '@ID': 'alice', '@POLICY': 'FALSE' },
    secretAfter: { '@PASSWORD': 'pw' },
  },
  {
    name: 'stored and refused, no sports',
    plain: { '@ID': 'alice', '@POLICY': 'TRUE' },
    secret: { '@PASSWORD': 'old' },
    service: refused,
    expected: { target: 'SelectSport', alert: 'invalid_id_or_password' },
    sentPassword: 'old',
    plainAfter: { '@POLICY': 'TRUE' },
    secretAfter: {},
  },
  {
    name: 'stored and refused, with sports',
    plain: { '@ID': 'alice', '@POLICY': 'TRUE', '@MySelectedSports': TWO_SPORTS },
    secret: { '@PASSWORD': 'old' },
    service: refused,
    expected: { target: 'MainMap', user: startupGuestProfile(['s1', 's2']), alert: 'invalid_id_or_password' },
    secretAfter: {},
  },
  {
    name: 'ID without a password is still sent, as null',
    plain: { '@ID': 'alice' },
    service: refused,
    expected: { target: 'Policy', alert: 'invalid_id_or_password' },
    sentPassword: null,
  },
  {
    name: 'empty ID counts as missing',
    plain: { '@ID': '', '@POLICY': 'TRUE', '@MySelectedSports': '["s1"]' },
    secret: { '@PASSWORD': 'pw' },
    expected: { target: 'MainMap', user: startupGuestProfile(['s1']) },
  },
  {
    name: 'password found in the plain store',
    plain: { '@ID': 'alice', '@PASSWORD': 'plain-pw' },
    service: accepted,
    expected: { target: 'MainMap', user: member },
    sentPassword: 'plain-pw',
    plainAfter: { '@ID': 'alice' },
    secretAfter: { '@PASSWORD': 'plain-pw' },
  },
  {
    name: 'no reply keeps the credentials and goes on as a guest',
    plain: { '@ID': 'alice', '@POLICY': 'TRUE', '@MySelectedSports': '["s1"]' },
    secret: { '@PASSWORD': 'pw' },
    service: noReply,
    expected: { target: 'MainMap', user: startupGuestProfile(['s1']), alert: 'network_error' },
    plainAfter: { '@ID': 'alice', '@POLICY': 'TRUE', '@MySelectedSports': '["s1"]' },
    secretAfter: { '@PASSWORD': 'pw' },
  },
];

const ANIMATION_MS = 2600;

describe('decideStartup', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(cases)(
    '$name',
    async ({ plain, secret, service, expected, sentPassword, plainAfter, secretAfter }) => {
      const { stores, plainEntries, secretEntries } = createMemoryStores(plain, secret);
      const userLogIn = jest.fn(service ?? (() => Promise.reject(new Error('no call expected'))));
      // Not awaited yet: the decision waits for a timer that fires once the clock is moved below,
      // so awaiting here would hang.
      const decision = decideStartup({
        stores,
        run: fakeRun({ userLogIn }),
        animationFinished: () => new Promise((resolve) => setTimeout(resolve, ANIMATION_MS)),
        policyAgreed: () => {},
      });

      // The async form also lets pending promises run, so the store reads can finish and the
      // animation timer be set. At 2599 ms no log-in may have gone out; one more millisecond ends
      // the wait.
      await jest.advanceTimersByTimeAsync(ANIMATION_MS - 1);
      expect(userLogIn).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);

      expect(await decision).toEqual(expected);
      if (service)
        expect(userLogIn).toHaveBeenCalledWith(
          plain?.['@ID'],
          sentPassword === undefined ? expect.anything() : sentPassword,
        );
      else expect(userLogIn).not.toHaveBeenCalled();
      // The whole store is compared, so a leftover key fails too: {} after a refusal means the
      // password is gone.
      if (plainAfter) expect(Object.fromEntries(plainEntries)).toEqual(plainAfter);
      if (secretAfter) expect(Object.fromEntries(secretEntries)).toEqual(secretAfter);
    },
  );
});

describe('the stored policy answer and the map SDK', () => {
  it.each([
    ['agreed, as a guest', { '@POLICY': 'TRUE', '@MySelectedSports': TWO_SPORTS }, true],
    ['agreed, signed in', { '@ID': 'alice', '@POLICY': 'TRUE' }, true],
    ['declined, signed in', { '@ID': 'alice', '@POLICY': 'FALSE' }, false],
    ['declined, as a guest', { '@POLICY': 'FALSE' }, false],
    ['another text', { '@POLICY': 'true' }, false],
    ['never answered', {}, false],
  ])('%s: the map SDK may start: %s', async (_name, plain, agreed) => {
    const { stores } = createMemoryStores(plain);
    const policyAgreed = jest.fn();
    // The count is taken inside animationFinished, because once decideStartup has returned, a call
    // made before the animation and one made after it look the same.
    let toldBeforeAnimationEnded = 0;
    await decideStartup({
      stores,
      run: fakeRun({ userLogIn: accepted }),
      animationFinished: async () => {
        toldBeforeAnimationEnded = policyAgreed.mock.calls.length;
      },
      policyAgreed,
    });
    // Told before the animation ends, so the SDK has started before the first map is drawn.
    expect(toldBeforeAnimationEnded).toBe(agreed ? 1 : 0);
    expect(policyAgreed).toHaveBeenCalledTimes(agreed ? 1 : 0);
  });
});
