import type { ImageSourcePropType } from 'react-native';

import { ImageTable } from './images';

/** Which default pictures to choose from: the round avatars, or the map's menu button. */
export type AvatarKind = 'avatar' | 'menu';

const DEFAULTS: Record<AvatarKind, { Female: ImageSourcePropType; other: ImageSourcePropType }> = {
  avatar: { Female: ImageTable.ic_avatar_female_default, other: ImageTable.ic_avatar_male_default },
  menu: { Female: ImageTable.ic_menu_female, other: ImageTable.ic_menu_male },
};

/**
 * The picture for a user: the `photo` URL when there is one, otherwise the default picture for
 * the user's `sex` (the female one for "Female", the male one for anything else).
 */
export function avatarSource(
  user: { photo?: string | null; sex?: string | null },
  kind: AvatarKind = 'avatar',
): ImageSourcePropType {
  if (typeof user.photo === 'string' && user.photo !== '') return { uri: user.photo };
  return user.sex === 'Female' ? DEFAULTS[kind].Female : DEFAULTS[kind].other;
}
