/*
 * Tests the sign-in form's rules without rendering anything: the local check first, then
 * submission with hand-made dependencies. Those dependencies record what was sent and what was
 * saved, so a test can compare the outcome with its side effects.
 */
import type { SignInReply, UserProfile } from '../../../api';
import { type LoginDeps, loginFormProblem, submitLogin } from './loginForm';

const user = { _id: 'u1', user_security_id: 'alice' } as UserProfile;

/**
 * Takes a function instead of a promise, so a rejecting answer is created only when the service is
 * called and can be handled there.
 */
function depsAnswering(answer: () => Promise<SignInReply>) {
  const saved: [string, string][] = [];
  const calls: unknown[][] = [];
  const deps: LoginDeps = {
    userLogIn: (...args) => {
      calls.push(args);
      return answer();
    },
    // The void operator discards the new length that push returns, keeping the declared
    // Promise<void>.
    saveCredentials: async (id, password) => void saved.push([id, password]),
    platform: 'ios',
  };
  return { deps, saved, calls };
}

describe('loginFormProblem', () => {
  // Only an empty string counts as missing, so a single space passes both checks; with both fields
  // empty the ID is asked for first.
  it.each([
    [{ number: '', password: '' }, 'please_enter_ID'],
    [{ number: '', password: 'pw' }, 'please_enter_ID'],
    [{ number: 'alice', password: '' }, 'please_enter_password'],
    [{ number: ' ', password: ' ' }, null],
    [{ number: 'alice', password: 'pw' }, null],
  ])('%j → %s', (form, expected) => {
    expect(loginFormProblem(form)).toBe(expected);
  });
});

describe('submitLogin', () => {
  it('sends the ID as typed with the platform, and remembers it once accepted', async () => {
    const { deps, saved, calls } = depsAnswering(async () => ({ success: true, data: user }));
    const outcome = await submitLogin({ number: ' alice ', password: 'pw' }, deps);
    expect(outcome).toEqual({ kind: 'signedIn', user });
    expect(calls).toEqual([[' alice ', 'pw', 'ios']]);
    expect(saved).toEqual([[' alice ', 'pw']]);
  });

  // A refusal resolves with success false while a lost connection rejects, and each must lead to
  // its own message. Neither may save anything.
  it.each([
    [
      'a refusal',
      async () => ({ success: false, error: { status: 'unauthorized' } }),
      'invalid_id_or_password',
    ],
    ['no reply', () => Promise.reject(new TypeError('Network request failed')), 'try_again'],
  ])('%s shows its message and stores nothing', async (_case, answer, message) => {
    const { deps, saved } = depsAnswering(answer as () => Promise<SignInReply>);
    expect(await submitLogin({ number: 'alice', password: 'pw' }, deps)).toEqual({
      kind: 'message',
      message,
    });
    expect(saved).toEqual([]);
  });
});
