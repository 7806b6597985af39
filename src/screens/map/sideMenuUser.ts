import type { StoredUser } from '../../kernel/store';

type TextField = '_id' | 'phone_number' | 'display_name' | 'user_security_id';

/** A text field of the user record; nothing when it is missing. */
export function userText(user: StoredUser, field: TextField): string {
  return user[field] ?? '';
}

/** The statistics in the menu's two rows: games, won, drawn; lost, disqualified, cancelled. */
export function statisticsRows(counts: readonly string[]): [string, string] {
  return [counts.slice(0, 3).join(' '), counts.slice(3).join(' ')];
}
