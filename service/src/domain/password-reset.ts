import { randomInt } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import type { SmsCodesRepository } from '../repositories/sms-codes.ts';
import type { UserRow } from '../repositories/users.ts';
import { hashPassword } from '../auth/passwords.ts';
import { busyRefusal } from './hashing.ts';
import { refuse, type Refusal } from './refusal.ts';
import { consumeCode, sendCode } from './verification-codes.ts';

// No 0/O, 1/l/I: the user copies this password from an alert by hand.
const passwordAlphabet = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newPassword(length = 10): string {
  return Array.from({ length }, () => passwordAlphabet[randomInt(passwordAlphabet.length)]).join('');
}

async function ownerOf(ctx: ServiceContext, userId: string, phoneNumber: string): Promise<UserRow | Refusal> {
  const user = await ctx.store.repos.users.findById(userId);
  if (!user || user.phone_number !== phoneNumber) {
    return refuse(
      400,
      'id_and_phone_number_not_match',
      'the user ID and the phone number do not belong together',
    );
  }
  // Demo players and the support account sign in with the password of a setting, not one of their own.
  if (user.account_kind !== 'player')
    return refuse(403, 'not_allowed', 'this account has no password to reset');
  return user;
}

export async function sendResetCode(
  ctx: ServiceContext,
  codes: SmsCodesRepository,
  userId: string,
  phoneNumber: string,
  countryCode: string,
  clientAddress: string,
): Promise<{ ok: true } | Refusal> {
  const owner = await ownerOf(ctx, userId, phoneNumber);
  const sent = await sendCode(
    codes,
    ctx.sms,
    ctx.clock,
    {
      phoneNumber,
      countryCode,
      purpose: 'reset_password',
      userId: 'ok' in owner ? null : owner._id,
      clientAddress,
      refusal: 'ok' in owner ? owner : null,
    },
    ctx.settings.limits,
  );
  return sent.ok ? { ok: true } : sent;
}

/** Checks the code and gives the account a new random password, which the caller shows to the user. */
export async function resetPassword(
  ctx: ServiceContext,
  codes: SmsCodesRepository,
  userId: string,
  phoneNumber: string,
  code: string,
  address: string,
): Promise<{ ok: true; password: string } | Refusal> {
  const owner = await ownerOf(ctx, userId, phoneNumber);
  if ('ok' in owner) return refuse(400, 'verification_failed', 'the code is wrong, used or expired');
  // The turn first: a busy service must not use up the code.
  const turn = ctx.hashes.admit(address);
  if (!turn) return busyRefusal();
  const used = await consumeCode(codes, ctx.clock, phoneNumber, 'reset_password', code, owner._id);
  if (!used.ok) {
    turn.cancel();
    return used;
  }
  const password = newPassword();
  const passwordHash = await turn.run(() => hashPassword(password));
  // Every session ends: the reset is for someone who may not be the only one knowing the old password.
  await ctx.store.transaction(async (tx) => {
    await tx.users.update(owner._id, { password_hash: passwordHash });
    await tx.users.clearFailedSignIns(owner._id);
    await tx.sessions.endAllBut(owner._id, '');
  });
  return { ok: true, password };
}
