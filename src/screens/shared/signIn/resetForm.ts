import type { ResetPasswordReply, ServiceReply } from '../../../api';
import { type CatalogueKey, lookup } from '../../../i18n';
import { isAcceptedPhoneNumber } from './phoneNumber';

export interface ResetForm {
  user_security_id: string;
  number: string;
  verification_code: string;
}

/** Seconds before another code may be requested. */
export const RESEND_SECONDS = 60;

/** The first failing check before a code is requested, or null. */
export function sendCodeProblem({ user_security_id, number }: ResetForm): CatalogueKey | null {
  if (user_security_id === '') return 'please_enter_ID';
  if (number === '') return 'please_enter_number';
  if (!isAcceptedPhoneNumber(number)) return 'Phone number is not correct';
  return null;
}

/** The first failing check before the reset is sent, or null; the phone's form plays no part here. */
export function resetProblem({
  user_security_id,
  number,
  verification_code,
}: ResetForm): CatalogueKey | null {
  if (user_security_id === '') return 'please_enter_ID';
  if (number === '') return 'please_enter_number';
  if (verification_code === '') return 'please_enter_verification_code';
  return null;
}

/**
 * What a code request's outcome shows: nothing when it was sent; a refusal frees the send button
 * at once. No reply keeps the countdown running and tells the user the network failed.
 */
export function sendCodeOutcome(reply: ServiceReply | undefined): {
  message: CatalogueKey | null;
  stopCountdown: boolean;
} {
  if (reply === undefined) return { message: 'network_error', stopCountdown: false };
  if (reply.success === true) return { message: null, stopCountdown: false };
  const message =
    reply.error?.status === 'id_and_phone_number_not_match'
      ? 'id_and_phone_number_not_match'
      : 'phone_verification_failed3';
  return { message, stopCountdown: true };
}

/** What a reset's outcome shows, and whether closing that message closes the dialog. */
export function resetOutcome(reply: ResetPasswordReply | undefined): {
  text: string;
  closeAfterAlert: boolean;
} {
  if (reply === undefined) return { text: lookup('network_error'), closeAfterAlert: false };
  if (reply.success !== true) return { text: lookup('phone_verification_failed2'), closeAfterAlert: false };
  return {
    text:
      lookup('reset password successed, the new password is') +
      (reply.new_password ?? '') +
      lookup(', please change your password after sign in'),
    closeAfterAlert: true,
  };
}
