import { createHash, timingSafeEqual } from 'node:crypto';
import { checkPassword, verifyNoPassword, type PasswordCheck } from '../auth/passwords.ts';
import type { Settings } from '../settings.ts';
import type { UserRow, UsersRepository } from '../repositories/users.ts';
import { refuse } from './refusal.ts';

export const maxFailedSignIns = 10;
export const lockMs = 15 * 60 * 1000;

export const lockedRefusal = refuse(
  429,
  'account_locked',
  'too many failed sign-ins: try again in 15 minutes',
);

/**
 * Counts an attempt of `userId` as a failure before its password is checked, in one statement, so
 * parallel guesses cannot get past the tenth; false once the account is locked for 15 minutes.
 */
export function countAttempt(users: UsersRepository, userId: string, now: Date): Promise<boolean> {
  return users.countSignInAttempt(userId, now, maxFailedSignIns, new Date(now.getTime() + lockMs));
}

function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/**
 * Players have their own hash; demo players and the support account only the password of their
 * setting. Every answer, an unknown user's too, costs one hash, so timing tells no account apart.
 */
export async function passwordMatches(
  user: UserRow | undefined,
  password: string,
  settings: Pick<Settings, 'demoPassword' | 'supportPassword'>,
): Promise<PasswordCheck> {
  if (user?.account_kind === 'player' && user.password_hash !== null)
    return checkPassword(password, user.password_hash);
  await verifyNoPassword(password);
  const setting =
    user?.account_kind === 'demo'
      ? settings.demoPassword
      : user?.account_kind === 'support'
        ? settings.supportPassword
        : null;
  return { matches: setting !== null && sameSecret(password, setting), outdated: false };
}
