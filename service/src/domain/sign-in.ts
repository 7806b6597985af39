import { createHash, timingSafeEqual } from 'node:crypto';
import { verifyNoPassword, verifyPassword } from '../auth/passwords.ts';
import type { Settings } from '../settings.ts';
import type { UserRow } from '../repositories/users.ts';

export const maxFailedSignIns = 10;
export const lockMs = 15 * 60 * 1000;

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
): Promise<boolean> {
  if (user?.account_kind === 'player' && user.password_hash !== null)
    return verifyPassword(password, user.password_hash);
  await verifyNoPassword(password);
  const setting =
    user?.account_kind === 'demo'
      ? settings.demoPassword
      : user?.account_kind === 'support'
        ? settings.supportPassword
        : null;
  return setting !== null && sameSecret(password, setting);
}
