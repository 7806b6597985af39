/** Characters (code points) a new password has at least; older, shorter ones still sign in. */
export const MIN_PASSWORD_LENGTH = 8;

export function isAcceptedNewPassword(password: string): boolean {
  return [...password].length >= MIN_PASSWORD_LENGTH;
}
