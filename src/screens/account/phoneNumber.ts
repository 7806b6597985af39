/** Country code sent with every phone number. */
export const COUNTRY_CODE = '86';

/** A mobile number: the digit 1 followed by exactly ten digits, nothing else. */
export function isAcceptedPhoneNumber(text: string): boolean {
  return /^1[0-9]{10}$/.test(text);
}

/**
 * The keystroke filter of the phone fields: the whole text, surrounding spaces allowed, must read
 * as a number (blank reads as one, so the field can be cleared). The form's own check later
 * demands the exact mobile-number form.
 */
export function readsAsNumber(text: string): boolean {
  return !Number.isNaN(Number(text));
}
