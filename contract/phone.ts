/** Country code sent with every phone number. */
export const COUNTRY_CODE = '86';

/** A mobile number: the digit 1 followed by exactly ten digits, nothing else. */
export const PHONE_NUMBER_PATTERN = '^1[0-9]{10}$';

const phoneNumber = new RegExp(PHONE_NUMBER_PATTERN);

export function isAcceptedPhoneNumber(text: string): boolean {
  return phoneNumber.test(text);
}
