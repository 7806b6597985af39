import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock.ts';
import type { CodePurpose, SmsCodesRepository } from '../repositories/sms-codes.ts';
import type { Limits } from '../settings.ts';
import type { SmsGateway } from '../sms/gateway.ts';
import { refuse, type Refusal } from './refusal.ts';

export const codeLifetimeMs = 10 * 60 * 1000;
export const resendGapMs = 60 * 1000;
export const maxCodesPerDay = 10;
export const maxWrongTries = 5;
const dayMs = 24 * 60 * 60 * 1000;

function codeDigest(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

export function newCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function codeMessage(code: string): string {
  return `【Quellio】您的验证码是 ${code}，10 分钟内有效。请勿告诉他人。`;
}

export interface CodeRequest {
  phoneNumber: string;
  countryCode: string;
  purpose: CodePurpose;
  userId: string | null;
  /** The client's address: codes are limited per address too. */
  clientAddress: string;
  /**
   * Why no code may go to this phone (registered already, or not the account's), told only once
   * the limits are passed: what a phone is does not show to whoever asks beyond them.
   */
  refusal?: Refusal | null;
}

const hourMs = 60 * 60 * 1000;

/**
 * Sends a fresh code unless the phone had one in the last minute or ten in the last day, or the
 * client address or the whole service has sent as many as its hourly limit allows.
 */
export async function sendCode(
  codes: SmsCodesRepository,
  sms: SmsGateway,
  clock: Clock,
  request: CodeRequest,
  limits: Pick<
    Limits,
    | 'smsCodesPerAddressPerHour'
    | 'smsResetCodesPerHour'
    | 'smsSignUpCodesPerHour'
    | 'smsCodesPerPrefixPerHour'
  >,
): Promise<{ ok: true; id: number } | Refusal> {
  const now = clock.now();
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const code = newCode();
  const salt = randomBytes(16).toString('hex');
  const added = await codes.addUnless(
    {
      phone_number: request.phoneNumber,
      purpose: request.purpose,
      user_id: request.userId,
      code_salt: salt,
      code_hash: codeDigest(salt, code),
      sent_at: now.toISOString(),
      expires_at: new Date(now.getTime() + codeLifetimeMs).toISOString(),
      client_address: request.clientAddress,
    },
    {
      phoneRecently: ago(resendGapMs),
      phoneToday: ago(dayMs),
      prefix: ago(hourMs),
      address: ago(hourMs),
      purpose: ago(hourMs),
    },
    (sent) => {
      if (sent.phoneRecently > 0)
        return refuse(429, 'too_many_requests', 'a code was sent to this phone less than a minute ago');
      if (sent.phoneToday >= maxCodesPerDay)
        return refuse(429, 'too_many_requests', 'this phone has had ten codes in the last day');
      if (sent.address >= limits.smsCodesPerAddressPerHour)
        return refuse(429, 'too_many_requests', 'this address has asked for too many codes in the last hour');
      if (sent.prefix >= limits.smsCodesPerPrefixPerHour)
        return refuse(429, 'too_many_requests', 'numbers like this one have had too many codes this hour');
      // Resets and sign-up checks spend budgets of their own: a flood of one leaves the other working.
      const budget =
        request.purpose === 'reset_password' ? limits.smsResetCodesPerHour : limits.smsSignUpCodesPerHour;
      if (sent.purpose >= budget)
        return refuse(
          429,
          'too_many_requests',
          'the service has sent as many of these codes as it may this hour',
        );
      return request.refusal ?? null;
    },
  );
  if (typeof added !== 'number') return added;
  const id = added;
  try {
    await sms.send({
      countryCode: request.countryCode,
      phoneNumber: request.phoneNumber,
      text: codeMessage(code),
    });
  } catch (error) {
    await codes.delete(id);
    throw error;
  }
  return { ok: true, id };
}

/**
 * Uses up the phone's latest code when `code` is it. Every try is counted before it is judged, so
 * after five (wrong or parallel) tries the code is dead.
 */
export async function consumeCode(
  codes: SmsCodesRepository,
  clock: Clock,
  phoneNumber: string,
  purpose: CodePurpose,
  code: string,
  userId: string | null,
): Promise<{ ok: true } | Refusal> {
  const failed = refuse(400, 'verification_failed', 'the code is wrong, used or expired');
  const row = await codes.latestFor(phoneNumber, purpose);
  if (!row || row.used || row.user_id !== userId || row.expires_at <= clock.now().toISOString())
    return failed;
  if (!(await codes.takeTry(row.id, maxWrongTries)))
    return refuse(429, 'too_many_tries', 'too many wrong codes: ask for a new one');
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeDigest(row.code_salt, code), 'hex');
  if (!timingSafeEqual(expected, actual)) return failed;
  return (await codes.use(row.id)) ? { ok: true } : failed;
}
