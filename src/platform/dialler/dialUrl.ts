/**
 * The dialler address for a phone number. Only digits and a leading "+" are kept: the number
 * comes from other users' records, and characters such as "#", "*" or "?" would make the
 * dialler run a service code or read the rest as URL parts. Null when no digit is left.
 */
export function dialUrl(scheme: 'tel:' | 'telprompt:', phoneNumber: string): string | null {
  const trimmed = phoneNumber.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return scheme + (trimmed.startsWith('+') ? '+' : '') + digits;
}
