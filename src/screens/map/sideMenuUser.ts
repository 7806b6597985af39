import type { ImageSourcePropType } from 'react-native';

import type { UserRecord } from '../../app/store';
import { ImageTable } from '../../widgets';

/** A text field of the loosely decoded user record; nothing when it is missing. */
export function userText(user: UserRecord, field: string): string {
  const value = user[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The user's photo, or the default picture for the user's sex. */
export function menuAvatarSource(user: UserRecord): ImageSourcePropType {
  const photo = userText(user, 'photo');
  if (photo !== '') return { uri: photo };
  return user.sex === 'Female' ? ImageTable.ic_avatar_female_default : ImageTable.ic_avatar_male_default;
}

/** The statistics in the menu's two rows: games, won, drawn; lost, disqualified, cancelled. */
export function statisticsRows(counts: readonly string[]): [string, string] {
  return [counts.slice(0, 3).join(' '), counts.slice(3).join(' ')];
}
