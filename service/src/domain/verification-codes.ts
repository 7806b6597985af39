import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock.ts';
import type { CodePurpose, SmsCodesRepository } from '../repositories/sms-codes.ts';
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
}

/** Sends a fresh code unless the phone had one in the last minute or ten in the last day. */
export async function sendCode(
  codes: SmsCodesRepository,
  sms: SmsGateway,
  clock: Clock,
  request: CodeRequest,
): Promise<{ ok: true; id: number } | Refusal> {
  const now = clock.now();
  if ((await codes.sentSince(request.phoneNumber, new Date(now.getTime() - resendGapMs))) > 0) {
    return refuse(429, 'too_many_requests', 'a code was sent to this phone less than a minute ago');
  }
  if ((await codes.sentSince(request.phoneNumber, new Date(now.getTime() - dayMs))) >= maxCodesPerDay) {
    return refuse(429, 'too_many_requests', 'this phone has had ten codes in the last day');
  }
  const code = newCode();
  const salt = randomBytes(16).toString('hex');
  const id = await codes.add({
    phone_number: request.phoneNumber,
    purpose: request.purpose,
    user_id: request.userId,
    code_salt: salt,
    code_hash: codeDigest(salt, code),
    sent_at: now.toISOString(),
    expires_at: new Date(now.getTime() + codeLifetimeMs).toISOString(),
  });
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

/** Uses up the phone's latest code when `code` is it; a wrong guess counts, the fifth kills the code. */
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
  if (row.wrong_tries >= maxWrongTries)
    return refuse(429, 'too_many_tries', 'too many wrong codes: ask for a new one');
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeDigest(row.code_salt, code), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    await codes.recordWrongTry(row.id);
    return failed;
  }
  return (await codes.use(row.id)) ? { ok: true } : failed;
}
