export { COUNTRY_CODE, isAcceptedPhoneNumber } from '../../../../contract';

/**
 * The keystroke filter of the phone fields: the whole text, surrounding spaces allowed, must read
 * as a number (blank reads as one, so the field can be cleared). The form's own check later
 * demands the exact mobile-number form.
 */
export function readsAsNumber(text: string): boolean {
  return !Number.isNaN(Number(text));
}
