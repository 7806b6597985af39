import { createHash, timingSafeEqual } from 'node:crypto';
import { verifyPassword } from '../auth/passwords.ts';
import type { Settings } from '../settings.ts';
import type { UserRow } from '../repositories/users.ts';

export const maxFailedSignIns = 10;
export const lockMs = 15 * 60 * 1000;

function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** Players have their own hash; demo players and the support account only the password of their setting. */
export async function passwordMatches(
  user: UserRow,
  password: string | null,
  settings: Pick<Settings, 'demoPassword' | 'supportPassword'>,
): Promise<boolean> {
  if (password === null || password === '') return false;
  switch (user.account_kind) {
    case 'player':
      return user.password_hash !== null && verifyPassword(password, user.password_hash);
    case 'demo':
      return settings.demoPassword !== null && sameSecret(password, settings.demoPassword);
    case 'support':
      return settings.supportPassword !== null && sameSecret(password, settings.supportPassword);
  }
}

export function isLocked(user: UserRow, now: Date): boolean {
  return user.locked_until !== null && user.locked_until > now.toISOString();
}
