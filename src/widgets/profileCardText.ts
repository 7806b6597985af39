import type { UserProfile } from '../api';
import { lookupServiceText } from '../i18n';

/** The fixed marks over the picture of a friend and of a blocked user. */
export const FRIEND_MARK = '友';
export const BLOCKED_MARK = '黑';

type NamedUser = Partial<Pick<UserProfile, 'display_name' | 'birthday' | 'sex'>>;

/** The name, then "(birth year)" and the sex when each is given. */
export function nameLine({ display_name, birthday, sex }: NamedUser): string {
  const parts = [display_name ?? ''];
  if (birthday) parts.push(`(${birthday})`);
  if (sex) parts.push(lookupServiceText(sex));
  return parts.join(' ');
}

/** Whether a list of user ids from a loosely decoded record names the user; ids compare as text. */
export function listsUser(list: unknown, userId: string): boolean {
  return Array.isArray(list) && list.some((id) => String(id) === userId);
}
